package com.lumavex.backdrops.core;

import static org.junit.Assert.assertArrayEquals;

import org.junit.Test;

public class WallpaperTargetTest {
    @Test
    public void mapsEachTargetToTheSystemFlags() {
        assertArrayEquals(new int[] {1}, WallpaperTarget.HOME.flags());
        assertArrayEquals(new int[] {2}, WallpaperTarget.LOCK.flags());
        assertArrayEquals(new int[] {1, 2}, WallpaperTarget.BOTH.flags());
    }
}
