package com.lumavex.backdrops.core.changer;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * The pictures the changer takes from, as the app syncs them:
 * {@code {"version":1,"source":"favourites","items":[{"url":"https://…","fileName":"a.jpg"}]}}
 * ("source" names where they come from: "favourites" or a category's screen id). An entry
 * without a web address is left out and counted; the others stay usable.
 */
public final class SourceList {
    public static final int VERSION = 1;

    /** One picture: its download address (also its key in the app's picture cache) and file name. */
    public static final class Item {
        public final String url;
        public final String fileName;

        public Item(String url, String fileName) {
            this.url = url;
            this.fileName = fileName;
        }
    }

    public final String source;
    public final List<Item> items;
    /** Entries left out because they were no picture's address. */
    public final int dropped;

    SourceList(String source, List<Item> items, int dropped) {
        this.source = source;
        this.items = Collections.unmodifiableList(items);
        this.dropped = dropped;
    }

    public List<String> urls() {
        List<String> urls = new ArrayList<>(items.size());
        for (Item item : items) urls.add(item.url);
        return urls;
    }

    public static Parsed<SourceList> parse(String document) {
        if (document == null) return Parsed.problem("The changer has no pictures to take from yet");
        Parsed<Map<?, ?>> object = Parsed.versionedObject(document, VERSION, "The changer's picture list is");
        if (!object.ok()) return Parsed.problem(object.problem());
        Map<?, ?> fields = object.value();
        Object source = fields.get("source");
        Object entries = fields.get("items");
        if (!(source instanceof String)) return Parsed.problem("The changer's picture list names no source");
        if (!(entries instanceof List)) return Parsed.problem("The changer's picture list has no items");
        List<Item> items = new ArrayList<>();
        int dropped = 0;
        for (Object entry : (List<?>) entries) {
            Item item = entry instanceof Map ? item((Map<?, ?>) entry) : null;
            if (item == null) dropped++;
            else items.add(item);
        }
        return Parsed.of(new SourceList((String) source, items, dropped));
    }

    private static Item item(Map<?, ?> entry) {
        Object url = entry.get("url");
        Object fileName = entry.get("fileName");
        if (!(url instanceof String) || !((String) url).matches("(?i)https?://\\S+")) return null;
        return new Item((String) url, fileName instanceof String ? (String) fileName : "");
    }
}
