package com.lumavex.backdrops.core;

/**
 * Starts the usage-analytics SDK once per process. The SDK counts a session from the start of
 * an activity, so it has to be built before the first one starts: built later (by the web app,
 * once it shows), it misses the launch session, and the launch event waits for the next return
 * to the foreground. The Application starts it from the compiled build settings; the web app's
 * own configure call then finds it started and leaves it as it is.
 */
public final class UsageAnalyticsStart {
    /** The SDK calls of the start, in the order they are made. */
    public interface Sdk {
        /** Creates the SDK's builder, sets its options and builds it with the key. */
        void build(String apiKey);

        void setDataSaleOptOut(boolean optOut);

        void setUserId(String userId);

        void setVersionName(String versionName);
    }

    public enum Result {
        /** Built by this call. */
        STARTED,
        /** Built before in this process; nothing was called. */
        ALREADY_STARTED,
        /** No key to build with; nothing was called. */
        NO_KEY,
    }

    /** The process's one start. */
    public static final UsageAnalyticsStart PROCESS = new UsageAnalyticsStart();

    private boolean started;

    /** Builds the SDK, unless it was built before or there is no key. */
    public synchronized Result build(Sdk sdk, String apiKey) {
        if (started) return Result.ALREADY_STARTED;
        if (apiKey == null || apiKey.isEmpty()) return Result.NO_KEY;
        sdk.build(apiKey);
        started = true;
        return Result.STARTED;
    }

    /** Builds the SDK, then opts out of data sale and sets the user id and version name. */
    public synchronized Result start(Sdk sdk, String apiKey, String userId, String versionName) {
        Result result = build(sdk, apiKey);
        if (result == Result.STARTED) {
            sdk.setDataSaleOptOut(true);
            sdk.setUserId(userId);
            sdk.setVersionName(versionName);
        }
        return result;
    }
}
