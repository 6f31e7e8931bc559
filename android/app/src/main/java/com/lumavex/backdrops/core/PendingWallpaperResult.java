package com.lumavex.backdrops.core;

/**
 * The answer to a wallpaper call, kept on the device for the web app in case the call cannot
 * be answered: on Android 12 and later a new wallpaper makes the system recreate the activity
 * (to give it the new dynamic colours), and the WebView that made the call goes with it. The
 * restored app takes the answer once. A kept answer that does not parse, is older than
 * {@link #MAX_AGE_MS} or lies in the future is dropped.
 */
public final class PendingWallpaperResult {
    /** Recreation follows within seconds; an answer this old belongs to another visit. */
    public static final long MAX_AGE_MS = 10L * 60L * 1000L;

    private static final String VERSION = "1";
    private static final String SEPARATOR = "|";

    /** What the call did, as the web app names it. */
    public enum Result {
        APPLIED("applied"),
        HOME_SCREEN_ONLY("homeScreenOnly"),
        NOT_APPLIED("notApplied"),
        FAILED("failed");

        private final String webName;

        Result(String webName) {
            this.webName = webName;
        }

        public String webName() {
            return webName;
        }

        public static Result of(WallpaperSetter.Outcome outcome) {
            switch (outcome) {
                case APPLIED:
                    return APPLIED;
                case HOME_SCREEN_ONLY:
                    return HOME_SCREEN_ONLY;
                default:
                    return NOT_APPLIED;
            }
        }
    }

    private final Result result;
    private final long storedAtMs;

    public PendingWallpaperResult(Result result, long storedAtMs) {
        if (result == null) throw new IllegalArgumentException("result");
        this.result = result;
        this.storedAtMs = storedAtMs;
    }

    public Result result() {
        return result;
    }

    public long storedAtMs() {
        return storedAtMs;
    }

    /** The text kept in the app's preferences. */
    public String encode() {
        return VERSION + SEPARATOR + result.name() + SEPARATOR + storedAtMs;
    }

    /** The kept answer, or null when there is none, it does not parse, or it is not fresh at {@code nowMs}. */
    public static PendingWallpaperResult takeFresh(String stored, long nowMs) {
        PendingWallpaperResult kept = decode(stored);
        if (kept == null) return null;
        long age = nowMs - kept.storedAtMs;
        return age >= 0 && age <= MAX_AGE_MS ? kept : null;
    }

    static PendingWallpaperResult decode(String stored) {
        if (stored == null) return null;
        String[] parts = stored.split("\\" + SEPARATOR, -1);
        if (parts.length != 3 || !VERSION.equals(parts[0])) return null;
        try {
            return new PendingWallpaperResult(Result.valueOf(parts[1]), Long.parseLong(parts[2]));
        } catch (IllegalArgumentException e) {
            return null;
        }
    }
}
