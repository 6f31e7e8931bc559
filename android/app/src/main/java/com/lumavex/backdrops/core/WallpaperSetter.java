package com.lumavex.backdrops.core;

/**
 * Applies a wallpaper one flag at a time and tells whether the system really took it. The
 * system answers 0 when it refuses; some vendors' systems accept a lock-screen call and ignore
 * it, which only shows in the lock wallpaper's id staying the same.
 */
public final class WallpaperSetter {
    /** The system's wallpaper service, for one picture file. */
    public interface WallpaperSystem {
        /** Hands the file to the system for one flag; the system's answer, 0 when refused. */
        int setStream(int flag) throws Exception;

        /** The id of the wallpaper currently set for one flag. */
        int wallpaperId(int flag);
    }

    private WallpaperSetter() {}

    /** True when every flag of the target was applied; stops at the first one that was not. */
    public static boolean apply(WallpaperTarget target, WallpaperSystem system) throws Exception {
        for (int flag : target.flags()) {
            if (!applyFlag(flag, system)) return false;
        }
        return true;
    }

    private static boolean applyFlag(int flag, WallpaperSystem system) throws Exception {
        if (flag != WallpaperTarget.FLAG_LOCK) return system.setStream(flag) != 0;
        int before = system.wallpaperId(WallpaperTarget.FLAG_LOCK);
        if (system.setStream(flag) == 0) return false;
        return system.wallpaperId(WallpaperTarget.FLAG_LOCK) != before;
    }
}
