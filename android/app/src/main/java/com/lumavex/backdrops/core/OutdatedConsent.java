package com.lumavex.backdrops.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * When the consent the consent SDK stored has to go. The ads SDK no longer accepts a consent
 * string last updated more than 13 months (390 days) ago, and a string that cannot be read is
 * worth as little; deleting every "IABTCF_" key makes the consent SDK ask the user again. The
 * SDK also keeps the same answer in the Global Privacy Platform's "IABGPP_" keys (whose string
 * carries the TCF section); they go with it, or the ads SDK would read the old consent there.
 */
public final class OutdatedConsent {
    public static final List<String> KEY_PREFIXES = List.of("IABTCF_", "IABGPP_");
    public static final String TC_STRING_KEY = "IABTCF_TCString";
    public static final long MAX_AGE_MILLIS = 390L * 24 * 60 * 60 * 1000;

    private OutdatedConsent() {}

    /**
     * The keys to delete from the stored preferences (sorted), or none when the stored consent
     * stands: no consent string at all, or one updated at most 390 days before now.
     */
    public static List<String> keysToDelete(Map<String, ?> stored, long nowMillis) {
        if (!stored.containsKey(TC_STRING_KEY) || !isOutdated(stored.get(TC_STRING_KEY), nowMillis)) {
            return Collections.emptyList();
        }
        List<String> keys = new ArrayList<>();
        for (String key : stored.keySet()) {
            if (KEY_PREFIXES.stream().anyMatch(key::startsWith)) keys.add(key);
        }
        Collections.sort(keys);
        return keys;
    }

    private static boolean isOutdated(Object value, long nowMillis) {
        if (!(value instanceof String)) return true;
        try {
            return nowMillis - ConsentString.lastUpdatedMillis((String) value) > MAX_AGE_MILLIS;
        } catch (ConsentString.UndecodableException e) {
            return true;
        }
    }
}
