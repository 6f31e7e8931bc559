package com.lumavex.backdrops.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class EventRecordingStatusTest {
    @Test
    public void namesEachStatusOfTheSdkAsTheAppDoes() {
        String[][] table = {
            {"kFlurryEventRecorded", "recorded"},
            {"kFlurryEventFailed", "failed"},
            {"kFlurryEventUniqueCountExceeded", "uniqueCountExceeded"},
            {"kFlurryEventParamsCountExceeded", "paramsCountExceeded"},
            {"kFlurryEventLogCountExceeded", "logCountExceeded"},
            {"kFlurryEventLoggingDelayed", "loggingDelayed"},
            {"kFlurryEventAnalyticsDisabled", "analyticsDisabled"},
            {"kFlurryEventParamsMismatched", "paramsMismatched"},
            {"kFlurryEventSomethingNew", "failed"},
        };
        for (String[] row : table) assertEquals(row[0], row[1], EventRecordingStatus.of(row[0]));
    }
}
