package com.lumavex.backdrops.core.changer;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.time.Instant;
import java.time.ZoneId;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

/**
 * The cases the web app's copy of the picture choice and the schedule is tested with too
 * (changer-cases.json): both sides must choose the same pictures, write the same state and
 * plan the same runs, and the worker must find pictures under the names the app's cache gives them.
 */
public class SharedChangerCasesTest {
    static Map<?, ?> cases() throws IOException, Json.ParseException {
        try (InputStream in = SharedChangerCasesTest.class.getResourceAsStream("/changer-cases.json")) {
            if (in == null) throw new IOException("changer-cases.json is not on the test class path");
            return (Map<?, ?>) Json.parse(new String(in.readAllBytes(), StandardCharsets.UTF_8));
        }
    }

    @Test
    public void choosesThePicturesTheWebAppChooses() throws Exception {
        for (Object entry : (List<?>) cases().get("choice")) {
            Map<?, ?> one = (Map<?, ?>) entry;
            String name = (String) one.get("name");
            PictureChoice.Order order = "shuffle".equals(one.get("order")) ? PictureChoice.Order.SHUFFLE : PictureChoice.Order.SOURCE;
            PictureChoice.State state = PictureChoice.State.decode((String) one.get("state"), ((Double) one.get("seed")).intValue());
            int number = 0;
            for (Object stepEntry : (List<?>) one.get("steps")) {
                Map<?, ?> step = (Map<?, ?>) stepEntry;
                List<String> urls = texts(step.get("urls"));
                Set<String> unusable = new HashSet<>(texts(step.get("unusable")));
                PictureChoice.Pick pick = PictureChoice.next(urls, order, state, (url) -> !unusable.contains(url));
                String where = name + ", step " + ++number;
                if (step.get("pick") == null) {
                    assertNull(where, pick);
                } else {
                    assertEquals(where, step.get("pick"), urls.get(pick.index));
                    state = pick.state;
                }
                assertEquals(where, step.get("state"), state.encode());
            }
        }
    }

    @Test
    public void plansTheRunsTheWebAppPlans() throws Exception {
        for (Object entry : (List<?>) cases().get("schedule")) {
            Map<?, ?> one = (Map<?, ?>) entry;
            ChangerSettings.Interval interval = null;
            for (ChangerSettings.Interval candidate : ChangerSettings.Interval.values()) {
                if (candidate.webName().equals(one.get("interval"))) interval = candidate;
            }
            long next = ChangeSchedule.nextRunAt(interval, ChangerSettings.DailyTime.parse((String) one.get("dailyTime")),
                Instant.parse((String) one.get("since")).toEpochMilli(), ZoneId.of((String) one.get("zone")));
            assertEquals((String) one.get("name"), one.get("next"), Instant.ofEpochMilli(next).toString());
        }
    }

    @Test
    public void namesPicturesAsTheAppsCacheDoes() throws Exception {
        for (Object entry : (List<?>) cases().get("pictures")) {
            Map<?, ?> picture = (Map<?, ?>) entry;
            String url = (String) picture.get("url");
            assertEquals(url, picture.get("id"), PictureChoice.idOf(url));
            assertEquals(url, picture.get("cacheFileName"), PictureCacheName.fileName(url));
        }
    }

    @Test
    public void readsTheDocumentsTheAppWritesAndWritesTheStatusItReads() throws Exception {
        Map<?, ?> documents = (Map<?, ?>) cases().get("documents");
        for (Object entry : (List<?>) documents.get("settings")) {
            Map<?, ?> one = (Map<?, ?>) entry;
            Map<?, ?> expected = (Map<?, ?>) one.get("settings");
            ChangerSettings settings = ChangerSettings.parse((String) one.get("document")).value();
            assertEquals(expected.get("enabled"), settings.enabled);
            assertEquals(expected.get("interval"), settings.interval.webName());
            assertEquals(expected.get("dailyTime"), settings.dailyTime.toString());
            assertEquals(expected.get("screens"), settings.screens.webName());
            assertEquals(expected.get("order"), settings.order.webName());
            assertEquals(expected.get("onlyOnWifi"), settings.onlyOnWifi);
            assertEquals(expected.get("notWhenBatteryLow"), settings.notWhenBatteryLow);
        }
        Map<?, ?> source = (Map<?, ?>) documents.get("source");
        SourceList list = SourceList.parse((String) source.get("document")).value();
        Map<?, ?> expectedSource = (Map<?, ?>) source.get("source");
        assertEquals(expectedSource.get("source"), list.source);
        List<String> items = new ArrayList<>();
        for (SourceList.Item item : list.items) items.add(item.url + " " + item.fileName);
        List<String> expectedItems = new ArrayList<>();
        for (Object item : (List<?>) expectedSource.get("items")) expectedItems.add(((Map<?, ?>) item).get("url") + " " + ((Map<?, ?>) item).get("fileName"));
        assertEquals(expectedItems, items);
        assertEquals(0, list.dropped);

        String status = (String) ((Map<?, ?>) documents.get("status")).get("document");
        assertEquals(status, ChangerStatus.decode(status).encode());
    }

    private static List<String> texts(Object list) {
        List<String> texts = new ArrayList<>();
        if (list != null) for (Object item : (List<?>) list) texts.add((String) item);
        return texts;
    }
}
