package com.lumavex.backdrops.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class PendingWallpaperResultTest {
    private static final long NOW = 1_700_000_000_000L;

    @Test
    public void aKeptAnswerIsTakenBackAsStored() {
        for (PendingWallpaperResult.Result result : PendingWallpaperResult.Result.values()) {
            PendingWallpaperResult kept = new PendingWallpaperResult(result, NOW - 1500);
            PendingWallpaperResult taken = PendingWallpaperResult.takeFresh(kept.encode(), NOW);
            assertEquals(result, taken.result());
            assertEquals(NOW - 1500, taken.storedAtMs());
        }
    }

    @Test
    public void anAnswerOutsideTheRecreationWindowIsDropped() {
        String atLimit = new PendingWallpaperResult(PendingWallpaperResult.Result.APPLIED, NOW - PendingWallpaperResult.MAX_AGE_MS).encode();
        String tooOld = new PendingWallpaperResult(PendingWallpaperResult.Result.APPLIED, NOW - PendingWallpaperResult.MAX_AGE_MS - 1).encode();
        String future = new PendingWallpaperResult(PendingWallpaperResult.Result.APPLIED, NOW + 60_000).encode();
        assertEquals(PendingWallpaperResult.Result.APPLIED, PendingWallpaperResult.takeFresh(atLimit, NOW).result());
        assertNull(PendingWallpaperResult.takeFresh(tooOld, NOW));
        assertNull(PendingWallpaperResult.takeFresh(future, NOW));
    }

    @Test
    public void brokenOrForeignTextIsDroppedNotThrown() {
        String[] broken = {null, "", "applied", "2|APPLIED|" + NOW, "1|APPLIED", "1|SOMETHING|" + NOW, "1|APPLIED|soon", "1|APPLIED|" + NOW + "|x"};
        for (String text : broken) assertNull(text, PendingWallpaperResult.takeFresh(text, NOW));
    }

    @Test
    public void namesEachOutcomeAsTheWebAppDoes() {
        assertEquals("applied", PendingWallpaperResult.Result.of(WallpaperSetter.Outcome.APPLIED).webName());
        assertEquals("homeScreenOnly", PendingWallpaperResult.Result.of(WallpaperSetter.Outcome.HOME_SCREEN_ONLY).webName());
        assertEquals("notApplied", PendingWallpaperResult.Result.of(WallpaperSetter.Outcome.NOT_APPLIED).webName());
        assertEquals("failed", PendingWallpaperResult.Result.FAILED.webName());
    }
}
