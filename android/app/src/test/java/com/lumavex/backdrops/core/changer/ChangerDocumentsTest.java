package com.lumavex.backdrops.core.changer;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.List;
import org.junit.Test;

/** The documents the app keeps in sync with the worker, and the status the worker keeps. */
public class ChangerDocumentsTest {
    @Test
    public void settingsReadEveryFieldAndFillTheMissingOnesWithDefaults() {
        ChangerSettings full = ChangerSettings.parse("{\"version\":1,\"enabled\":true,\"interval\":\"6h\",\"dailyTime\":\"21:05\",\"screens\":\"lockScreen\","
            + "\"order\":\"source\",\"onlyOnWifi\":false,\"notWhenBatteryLow\":false,\"futureField\":[1]}").value();
        assertTrue(full.enabled);
        assertEquals(ChangerSettings.Interval.SIX_HOURS, full.interval);
        assertEquals("21:05", full.dailyTime.toString());
        assertEquals(ChangerSettings.Screens.LOCK, full.screens);
        assertEquals(PictureChoice.Order.SOURCE, full.order);
        assertFalse(full.onlyOnWifi);
        assertFalse(full.notWhenBatteryLow);

        ChangerSettings defaults = ChangerSettings.parse(" {\"version\":1} ").value();
        assertFalse("off until the user turns it on", defaults.enabled);
        assertEquals(ChangerSettings.Interval.DAILY, defaults.interval);
        assertEquals(ChangerSettings.Screens.BOTH, defaults.screens);
        assertTrue(defaults.onlyOnWifi);
        assertTrue(defaults.notWhenBatteryLow);
    }

    @Test
    public void brokenSettingsAreAProblemNotAGuess() {
        String[][] cases = {
            {"{\"version\":1,\"enabled\":tru}", "The changer's settings are no JSON document: Unexpected word at character 23"},
            {"", "The changer's settings are no JSON document: Unexpected end at character 0"},
            {"[1]", "The changer's settings are no JSON object"},
            {"{\"enabled\":true}", "The changer's settings are of an unknown version: null"},
            {"{\"version\":2}", "The changer's settings are of an unknown version: 2.0"},
            {"{\"version\":1,\"interval\":\"2h\"}", "The changer's settings cannot be used: interval \"2h\" is none of the known values"},
            {"{\"version\":1,\"dailyTime\":\"24:00\"}", "The changer's settings cannot be used: dailyTime is no time of day (HH:MM)"},
            {"{\"version\":1,\"onlyOnWifi\":\"yes\"}", "The changer's settings cannot be used: onlyOnWifi is not true or false"},
            {"{\"version\":1,\"screens\":3}", "The changer's settings cannot be used: screens is no text"},
        };
        for (String[] one : cases) {
            Parsed<ChangerSettings> parsed = ChangerSettings.parse(one[0]);
            assertNull(one[0], parsed.value());
            assertEquals(one[0], one[1], parsed.problem());
        }
        assertEquals("nothing synced yet", "The changer has not been set up yet", ChangerSettings.parse(null).problem());
    }

    @Test
    public void aPictureListKeepsItsGoodEntriesAndCountsTheOthers() {
        SourceList list = SourceList.parse("{\"version\":1,\"source\":\"favourites\",\"items\":["
            + "{\"url\":\"https://b/o/a.jpg\",\"fileName\":\"a.jpg\"},{\"url\":\"ftp://b/x\"},{\"fileName\":\"x.jpg\"},7,"
            + "{\"url\":\"HTTP://b/o/\\u00e9.png\"}]}").value();
        assertEquals("favourites", list.source);
        assertEquals(List.of("https://b/o/a.jpg", "HTTP://b/o/é.png"), list.urls());
        assertEquals("", list.items.get(1).fileName);
        assertEquals(3, list.dropped);

        assertEquals("The changer's picture list has no items", SourceList.parse("{\"version\":1,\"source\":\"favourites\"}").problem());
        assertEquals("The changer has no pictures to take from yet", SourceList.parse(null).problem());
        assertEquals("The changer's picture list names no source", SourceList.parse("{\"version\":1,\"items\":[]}").problem());
        assertEquals("The changer's picture list is no JSON document: Unterminated string at character 9",
            SourceList.parse("{\"version").problem());
    }

    @Test
    public void theStatusKeepsTheThreeNewestChangesNewestFirst() {
        ChangeRecord a = new ChangeRecord(1, "homeScreen", "https://b/a.jpg", "a.jpg", ChangeRecord.APPLIED, null, null);
        ChangeRecord b = new ChangeRecord(2, "lockScreen", "https://b/\"b\".jpg", "b\n.jpg", ChangeRecord.FAILED, "notFound", "HTTP 404");
        ChangeRecord c = new ChangeRecord(3, "homeScreen", null, null, ChangeRecord.SKIPPED, ChangeRecord.WAITING_FOR_WIFI, null);
        ChangerStatus status = ChangerStatus.EMPTY.afterRun(10, List.of(a, b), null).afterRun(20, List.of(c), "a problem").withNextRunAt(99L);
        ChangerStatus back = ChangerStatus.decode(status.encode());
        assertEquals(Long.valueOf(20), back.lastRunAt);
        assertEquals(Long.valueOf(99), back.nextRunAt);
        assertEquals("a problem", back.problem);
        assertEquals(3, back.changes.size());
        assertEquals(c.encode(), back.changes.get(0).encode());
        assertEquals(b.encode(), back.changes.get(1).encode());
        assertEquals(a.encode(), back.changes.get(2).encode());
        assertEquals("https://b/\"b\".jpg", back.changes.get(1).url);
        assertEquals("b\n.jpg", back.changes.get(1).fileName);

        ChangeRecord d = new ChangeRecord(4, "lockScreen", "https://b/d.jpg", "d.jpg", ChangeRecord.APPLIED, null, null);
        List<ChangeRecord> newest = back.afterRun(30, List.of(d), null).changes;
        assertEquals(List.of(4L, 3L, 2L), List.of(newest.get(0).atMs, newest.get(1).atMs, newest.get(2).atMs));

        for (String broken : new String[] {null, "", "{", "{\"version\":3}", "[]"}) {
            assertEquals(ChangerStatus.EMPTY.encode(), ChangerStatus.decode(broken).encode());
        }
    }

    @Test
    public void theConstraintsFollowTheSettings() {
        ChangerSettings wifiAndBattery = ChangerSettings.parse("{\"version\":1}").value();
        ChangerSettings neither = ChangerSettings.parse("{\"version\":1,\"onlyOnWifi\":false,\"notWhenBatteryLow\":false}").value();
        assertEquals(ChangerConstraints.Network.UNMETERED, ChangerConstraints.scheduled(wifiAndBattery).network);
        assertTrue(ChangerConstraints.scheduled(wifiAndBattery).batteryNotLow);
        assertEquals(ChangerConstraints.Network.NOT_REQUIRED, ChangerConstraints.scheduled(neither).network);
        assertFalse(ChangerConstraints.scheduled(neither).batteryNotLow);
        assertEquals(ChangerConstraints.Network.NOT_REQUIRED, ChangerConstraints.now().network);
        assertFalse(ChangerConstraints.now().batteryNotLow);

        Object[][] downloads = {
            {wifiAndBattery, ChangerConstraints.Connection.UNMETERED, ChangerConstraints.Downloads.ALLOWED},
            {wifiAndBattery, ChangerConstraints.Connection.METERED, ChangerConstraints.Downloads.WAITING_FOR_WIFI},
            {wifiAndBattery, ChangerConstraints.Connection.NONE, ChangerConstraints.Downloads.NO_CONNECTION},
            {neither, ChangerConstraints.Connection.METERED, ChangerConstraints.Downloads.ALLOWED},
            {neither, ChangerConstraints.Connection.NONE, ChangerConstraints.Downloads.NO_CONNECTION},
        };
        for (Object[] one : downloads) {
            assertEquals(one[1].toString(), one[2], ChangerConstraints.downloads((ChangerSettings) one[0], (ChangerConstraints.Connection) one[1]));
        }
    }
}
