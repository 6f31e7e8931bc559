package com.lumavex.backdrops.core;

import static org.junit.Assert.assertEquals;

import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class UsageAnalyticsStartTest {
    /** An SDK that writes down each call as "method argument". */
    private static UsageAnalyticsStart.Sdk recording(List<String> calls) {
        return (UsageAnalyticsStart.Sdk) Proxy.newProxyInstance(
            UsageAnalyticsStart.Sdk.class.getClassLoader(),
            new Class<?>[] {UsageAnalyticsStart.Sdk.class},
            (proxy, method, args) -> {
                calls.add(method.getName() + " " + args[0]);
                return null;
            }
        );
    }

    @Test
    public void theApplicationsStartBuildsOnceAndTheWebAppsConfigureFindsItStarted() {
        UsageAnalyticsStart start = new UsageAnalyticsStart();
        List<String> calls = new ArrayList<>();
        UsageAnalyticsStart.Sdk sdk = recording(calls);
        assertEquals(UsageAnalyticsStart.Result.STARTED, start.start(sdk, "K7WQ3ZP9R2XM4TN8VB6D", "2176543", "2.77.10"));
        assertEquals(UsageAnalyticsStart.Result.ALREADY_STARTED, start.build(sdk, "K7WQ3ZP9R2XM4TN8VB6D"));
        assertEquals(UsageAnalyticsStart.Result.ALREADY_STARTED, start.start(sdk, "OTHERKEY000000000000", "1", "1"));
        assertEquals(
            List.of("build K7WQ3ZP9R2XM4TN8VB6D", "setDataSaleOptOut true", "setUserId 2176543", "setVersionName 2.77.10"),
            calls
        );
    }

    @Test
    public void withoutAKeyNothingIsCalledAndALaterKeyStillStartsIt() {
        UsageAnalyticsStart start = new UsageAnalyticsStart();
        List<String> calls = new ArrayList<>();
        UsageAnalyticsStart.Sdk sdk = recording(calls);
        assertEquals(UsageAnalyticsStart.Result.NO_KEY, start.start(sdk, "", "2176543", "2.77.10"));
        assertEquals(UsageAnalyticsStart.Result.NO_KEY, start.build(sdk, null));
        assertEquals(List.of(), calls);
        assertEquals(UsageAnalyticsStart.Result.STARTED, start.build(sdk, "K7WQ3ZP9R2XM4TN8VB6D"));
        assertEquals(List.of("build K7WQ3ZP9R2XM4TN8VB6D"), calls);
    }
}
