package com.lumavex.backdrops.core;

/**
 * Where a wallpaper goes, as the system's wallpaper flags (the values of WallpaperManager's
 * FLAG_SYSTEM and FLAG_LOCK), in the order they are applied: both is home first, then lock.
 */
public enum WallpaperTarget {
    HOME(WallpaperTarget.FLAG_SYSTEM),
    LOCK(WallpaperTarget.FLAG_LOCK),
    BOTH(WallpaperTarget.FLAG_SYSTEM, WallpaperTarget.FLAG_LOCK);

    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    private final int[] flags;

    WallpaperTarget(int... flags) {
        this.flags = flags;
    }

    public int[] flags() {
        return flags.clone();
    }
}
