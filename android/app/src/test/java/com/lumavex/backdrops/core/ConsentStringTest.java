package com.lumavex.backdrops.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ConsentStringTest {
    @Test
    public void readsLastUpdatedInDecisecondsAfterVersionAndCreated() throws Exception {
        // 000010 (version 2), 36 zero bits (Created), then LastUpdated = 1: 13 sextets "C A×11 B".
        assertEquals(100L, ConsentString.lastUpdatedMillis("CAAAAAAAAAAAB"));
    }

    @Test
    public void readsTheCoreSegmentOfALongerString() throws Exception {
        long lastUpdated = 1_700_000_000_000L;
        String string = TcStrings.encode(2, 1_600_000_000_000L, lastUpdated) + ".IAAA.QAAA";
        assertEquals(lastUpdated, ConsentString.lastUpdatedMillis(string));
    }
}
