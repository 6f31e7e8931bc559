package com.lumavex.backdrops.core.changer;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.lumavex.backdrops.core.WallpaperTarget;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

public class ChangeRunTest {
    private static final long NOW = 1_780_000_000_000L;

    /** A phone: a cache, a server and a wallpaper service, each with its faults, and what was asked of them. */
    private static final class Phone implements ChangeRun.Device {
        final Set<String> cached = new HashSet<>();
        final Map<String, PictureFailure.Kind> downloadFails = new HashMap<>();
        final Set<String> unreadable = new HashSet<>();
        int homeAnswer = 1;
        boolean lockKept;
        boolean serviceThrows;
        final List<String> downloads = new ArrayList<>();
        final Map<Integer, String> screens = new HashMap<>();
        int open;

        @Override
        public String cachedFile(String url) {
            return cached.contains(url) ? "cache/" + url : null;
        }

        @Override
        public String download(String url) throws PictureFailure {
            downloads.add(url);
            PictureFailure.Kind kind = downloadFails.get(url);
            if (kind != null) throw new PictureFailure(kind, kind == PictureFailure.Kind.NOT_FOUND ? "HTTP 404" : "timed out");
            return "downloaded/" + url;
        }

        @Override
        public ChangeRun.Prepared prepare(String path) throws PictureFailure {
            String url = path.substring(path.indexOf('/') + 1);
            if (unreadable.contains(url)) throw new PictureFailure(PictureFailure.Kind.UNREADABLE, "no picture");
            open++;
            int[] lockId = {7};
            return new ChangeRun.Prepared() {
                @Override
                public int setStream(int flag) throws Exception {
                    if (serviceThrows) throw new java.io.IOException("wallpaper service died");
                    if (flag == WallpaperTarget.FLAG_LOCK) {
                        if (!lockKept) {
                            lockId[0]++;
                            screens.put(flag, url);
                        }
                        return 1;
                    }
                    if (homeAnswer != 0) screens.put(flag, url);
                    return homeAnswer;
                }

                @Override
                public int wallpaperId(int flag) {
                    return lockId[0];
                }

                @Override
                public void close() {
                    open--;
                }
            };
        }
    }

    private static ChangerSettings settings(ChangerSettings.Screens screens, boolean onlyOnWifi) {
        return new ChangerSettings(true, ChangerSettings.Interval.DAILY, ChangerSettings.DailyTime.of(8, 0), screens, PictureChoice.Order.SOURCE, onlyOnWifi, true);
    }

    private static SourceList source(String... urls) {
        List<SourceList.Item> items = new ArrayList<>();
        for (String url : urls) items.add(new SourceList.Item(url, url + ".jpg"));
        return new SourceList("favourites", items, 0);
    }

    /** Each record as "screen result reason url". */
    private static List<String> lines(ChangeRun.Outcome outcome) {
        List<String> lines = new ArrayList<>();
        for (ChangeRecord record : outcome.records) {
            assertEquals(NOW, record.atMs);
            lines.add(record.screen + " " + record.result + " " + record.reason + " " + record.url);
        }
        return lines;
    }

    private static ChangeRun.Outcome run(ChangerSettings settings, SourceList source, ChangerConstraints.Connection connection, Phone phone) {
        ChangeRun.Outcome outcome = ChangeRun.run(settings, source, null, 1, connection, NOW, phone);
        assertEquals("every prepared picture is let go", 0, phone.open);
        return outcome;
    }

    @Test
    public void bothScreensGetAPictureOfTheirOwn() {
        Phone phone = new Phone();
        phone.cached.add("a");
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.BOTH, true), source("a", "b", "c"), ChangerConstraints.Connection.UNMETERED, phone);
        assertEquals(List.of("homeScreen applied null a", "lockScreen applied null b"), lines(outcome));
        assertEquals(Map.of(WallpaperTarget.FLAG_SYSTEM, "a", WallpaperTarget.FLAG_LOCK, "b"), phone.screens);
        assertEquals("the cached picture is not downloaded again", List.of("b"), phone.downloads);
        // The next run goes on after b.
        ChangeRun.Outcome next = ChangeRun.run(settings(ChangerSettings.Screens.HOME, true), source("a", "b", "c"), outcome.state, 1, ChangerConstraints.Connection.UNMETERED, NOW, new Phone());
        assertEquals(List.of("homeScreen applied null c"), lines(next));
    }

    @Test
    public void aFailedPictureIsRecordedAndTheNextOneTried() {
        Phone phone = new Phone();
        phone.downloadFails.put("a", PictureFailure.Kind.NOT_FOUND);
        phone.unreadable.add("b");
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.HOME, true), source("a", "b", "c"), ChangerConstraints.Connection.UNMETERED, phone);
        assertEquals(List.of("homeScreen failed notFound a", "homeScreen failed unreadable b", "homeScreen applied null c"), lines(outcome));
        assertEquals("HTTP 404", outcome.records.get(0).detail);
        assertEquals("a.jpg", outcome.records.get(0).fileName);
    }

    @Test
    public void aRunTriesAFewPicturesAtMostAndNoneTwice() {
        Phone phone = new Phone();
        for (String url : new String[] {"a", "b", "c", "d", "e", "f", "g", "h"}) phone.downloadFails.put(url, PictureFailure.Kind.DOWNLOAD_FAILED);
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.BOTH, true), source("a", "b", "c", "d", "e", "f", "g", "h"), ChangerConstraints.Connection.UNMETERED, phone);
        assertEquals(List.of("a", "b", "c", "d", "e", "f"), phone.downloads);
        assertEquals(6, outcome.records.size());
        // With two pictures only, the second screen has nothing left to try in this run.
        Phone small = new Phone();
        small.downloadFails.put("a", PictureFailure.Kind.NOT_FOUND);
        small.downloadFails.put("b", PictureFailure.Kind.NOT_FOUND);
        ChangeRun.Outcome both = run(settings(ChangerSettings.Screens.BOTH, true), source("a", "b"), ChangerConstraints.Connection.UNMETERED, small);
        assertEquals(List.of("homeScreen failed notFound a", "homeScreen failed notFound b", "lockScreen skipped nothingLeft null"), lines(both));
    }

    @Test
    public void afterTheNetworkFailsOnlyCachedPicturesAreTried() {
        Phone phone = new Phone();
        phone.downloadFails.put("a", PictureFailure.Kind.NO_CONNECTION);
        phone.cached.add("c");
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.BOTH, false), source("a", "b", "c", "d"), ChangerConstraints.Connection.METERED, phone);
        assertEquals(List.of("homeScreen failed noConnection a", "homeScreen applied null c", "lockScreen skipped noConnection null"), lines(outcome));
        assertEquals(List.of("a"), phone.downloads);
    }

    @Test
    public void onlyOnWifiUsesCachedPicturesAndOtherwiseWaits() {
        Phone phone = new Phone();
        phone.cached.add("b");
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.BOTH, true), source("a", "b", "c"), ChangerConstraints.Connection.METERED, phone);
        assertEquals(List.of("homeScreen applied null b", "lockScreen skipped waitingForWifi null"), lines(outcome));
        assertEquals(List.of(), phone.downloads);
        // The pictures passed over keep their turn: on Wi-Fi the next run takes c, then a.
        ChangeRun.Outcome later = ChangeRun.run(settings(ChangerSettings.Screens.BOTH, true), source("a", "b", "c"), outcome.state, 1, ChangerConstraints.Connection.UNMETERED, NOW, new Phone());
        assertEquals(List.of("homeScreen applied null c", "lockScreen applied null a"), lines(later));

        Phone offline = new Phone();
        assertEquals(List.of("homeScreen skipped noConnection null"), lines(run(settings(ChangerSettings.Screens.HOME, false), source("a"), ChangerConstraints.Connection.NONE, offline)));
    }

    @Test
    public void theWallpaperServicesAnswerIsTakenAsItIs() {
        Phone refusing = new Phone();
        refusing.homeAnswer = 0;
        assertEquals("a refusal is not the picture's fault: no other picture is tried",
            List.of("homeScreen failed refused a"), lines(run(settings(ChangerSettings.Screens.HOME, true), source("a", "b"), ChangerConstraints.Connection.UNMETERED, refusing)));

        Phone keepsLock = new Phone();
        keepsLock.lockKept = true;
        assertEquals(List.of("homeScreen applied null a", "lockScreen failed refused b"),
            lines(run(settings(ChangerSettings.Screens.BOTH, true), source("a", "b"), ChangerConstraints.Connection.UNMETERED, keepsLock)));

        Phone broken = new Phone();
        broken.serviceThrows = true;
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.HOME, true), source("a", "b"), ChangerConstraints.Connection.UNMETERED, broken);
        assertEquals(List.of("homeScreen failed applyFailed a"), lines(outcome));
        assertEquals("wallpaper service died", outcome.records.get(0).detail);
    }

    @Test
    public void anEmptySourceIsSaidSo() {
        ChangeRun.Outcome outcome = run(settings(ChangerSettings.Screens.BOTH, true), source(), ChangerConstraints.Connection.UNMETERED, new Phone());
        assertEquals(List.of("homeScreen skipped emptySource null", "lockScreen skipped emptySource null"), lines(outcome));
        assertTrue(outcome.state.startsWith("1;"));
    }
}
