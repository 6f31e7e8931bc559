package com.lumavex.backdrops.core;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class OutdatedConsentTest {
    private static final long DAY = 24L * 60 * 60 * 1000;
    private static final long NOW = 1_766_200_000_000L;
    private static final List<String> ALL_CONSENT_KEYS =
        List.of("IABGPP_GppSID", "IABGPP_HDR_GppString", "IABTCF_CmpSdkID", "IABTCF_TCString", "IABTCF_gdprApplies");

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"fresh", TcStrings.updatedAt(NOW - DAY), List.of()},
            {"389 days old", TcStrings.updatedAt(NOW - 389 * DAY), List.of()},
            {"exactly 390 days old", TcStrings.updatedAt(NOW - 390 * DAY), List.of()},
            {"391 days old", TcStrings.updatedAt(NOW - 391 * DAY), ALL_CONSENT_KEYS},
            {"with a publisher segment, 391 days old", TcStrings.updatedAt(NOW - 391 * DAY) + ".YAAAAAAAAAAA", ALL_CONSENT_KEYS},
            {"not base64url", "CP*not+base64/", ALL_CONSENT_KEYS},
            {"empty", "", ALL_CONSENT_KEYS},
            {"core segment too short", "CPzH", ALL_CONSENT_KEYS},
            {"empty segment after the core", TcStrings.updatedAt(NOW - DAY) + ".", ALL_CONSENT_KEYS},
            {"version 1", TcStrings.encode(1, NOW - DAY, NOW - DAY), ALL_CONSENT_KEYS},
            {"stored as a number", 42, ALL_CONSENT_KEYS},
            {"absent", null, List.of()},
        });
    }

    private final Object tcString;
    private final List<String> expected;

    public OutdatedConsentTest(String name, Object tcString, List<String> expected) {
        this.tcString = tcString;
        this.expected = expected;
    }

    @Test
    public void deletesEveryConsentKeyOnlyWhenTheStringIsOutdatedOrUnreadable() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("IABTCF_gdprApplies", 1);
        stored.put("IABTCF_CmpSdkID", 300);
        stored.put("rateApp_launches", "3");
        stored.put("IABGPP_HDR_GppString", "DBABMA~CPzHq4APzHq4AAKA1AENAUEAAAAAAAAAAAAA");
        stored.put("IABGPP_GppSID", "2");
        if (tcString != null) stored.put("IABTCF_TCString", tcString);
        assertEquals(expected, OutdatedConsent.keysToDelete(stored, NOW));
    }
}
