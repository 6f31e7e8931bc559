package com.lumavex.backdrops.core;

/**
 * Applies a wallpaper one flag at a time and tells what the system really took. The system
 * answers 0 when it refuses; some vendors' systems accept a lock-screen call and ignore it,
 * which only shows in the lock wallpaper's id staying the same.
 */
public final class WallpaperSetter {
    /** The system's wallpaper service, for one picture file. */
    public interface WallpaperSystem {
        /** Hands the file to the system for one flag; the system's answer, 0 when refused. */
        int setStream(int flag) throws Exception;

        /** The id of the wallpaper currently set for one flag. */
        int wallpaperId(int flag);
    }

    /** What a call did. */
    public enum Outcome {
        /** Every screen of the target shows the picture. */
        APPLIED,
        /** Both were asked for: the home screen took it, the lock screen was refused or ignored. */
        HOME_SCREEN_ONLY,
        /** Nothing was applied. */
        NOT_APPLIED,
    }

    private WallpaperSetter() {}

    /** Stops at the first flag that was not applied. */
    public static Outcome apply(WallpaperTarget target, WallpaperSystem system) throws Exception {
        boolean homeApplied = false;
        for (int flag : target.flags()) {
            if (!applyFlag(flag, system)) return homeApplied ? Outcome.HOME_SCREEN_ONLY : Outcome.NOT_APPLIED;
            if (flag == WallpaperTarget.FLAG_SYSTEM) homeApplied = true;
        }
        return Outcome.APPLIED;
    }

    private static boolean applyFlag(int flag, WallpaperSystem system) throws Exception {
        if (flag != WallpaperTarget.FLAG_LOCK) return system.setStream(flag) != 0;
        int before = system.wallpaperId(WallpaperTarget.FLAG_LOCK);
        if (system.setStream(flag) == 0) return false;
        return system.wallpaperId(WallpaperTarget.FLAG_LOCK) != before;
    }
}
