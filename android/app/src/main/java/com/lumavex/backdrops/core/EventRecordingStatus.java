package com.lumavex.backdrops.core;

import java.util.Map;

/** The analytics SDK's answer to a logged event, by the names the app's TypeScript side uses. */
public final class EventRecordingStatus {
    private static final Map<String, String> BY_SDK_NAME = Map.of(
        "kFlurryEventRecorded", "recorded",
        "kFlurryEventFailed", "failed",
        "kFlurryEventUniqueCountExceeded", "uniqueCountExceeded",
        "kFlurryEventParamsCountExceeded", "paramsCountExceeded",
        "kFlurryEventLogCountExceeded", "logCountExceeded",
        "kFlurryEventLoggingDelayed", "loggingDelayed",
        "kFlurryEventAnalyticsDisabled", "analyticsDisabled",
        "kFlurryEventParamsMismatched", "paramsMismatched"
    );

    private EventRecordingStatus() {}

    /** The app's name for the SDK's status (its enum constant's name); an unknown status is "failed". */
    public static String of(String sdkName) {
        return BY_SDK_NAME.getOrDefault(sdkName, "failed");
    }
}
