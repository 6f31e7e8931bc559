package com.lumavex.backdrops.core.changer;

import com.lumavex.backdrops.core.WallpaperTarget;
import java.util.Map;

/**
 * The changer's settings as the app syncs them, one JSON document:
 * {@code {"version":1,"enabled":true,"interval":"daily","dailyTime":"08:00","screens":"both",
 * "order":"shuffle","onlyOnWifi":true,"notWhenBatteryLow":true}}. A field left out takes its
 * default; a field of the wrong kind or an unknown value makes the whole document unreadable,
 * since a half-read setting would change wallpapers the user did not ask for.
 */
public final class ChangerSettings {
    public static final int VERSION = 1;

    /** How often the changer runs. */
    public enum Interval implements WebNamed {
        HOURLY("1h", 60L * 60L * 1000L),
        SIX_HOURS("6h", 6L * 60L * 60L * 1000L),
        TWELVE_HOURS("12h", 12L * 60L * 60L * 1000L),
        /** Once a day at the chosen local time. */
        DAILY("daily", 24L * 60L * 60L * 1000L);

        private final String webName;
        private final long periodMs;

        Interval(String webName, long periodMs) {
            this.webName = webName;
            this.periodMs = periodMs;
        }

        @Override
        public String webName() {
            return webName;
        }

        /** The fixed period; for DAILY only nominal, since a local day may last 23 or 25 hours. */
        public long periodMs() {
            return periodMs;
        }
    }

    /** Which screens change; with both, each gets a picture of its own. */
    public enum Screens implements WebNamed {
        HOME("homeScreen", WallpaperTarget.HOME),
        LOCK("lockScreen", WallpaperTarget.LOCK),
        BOTH("both", WallpaperTarget.BOTH);

        private final String webName;
        private final WallpaperTarget target;

        Screens(String webName, WallpaperTarget target) {
            this.webName = webName;
            this.target = target;
        }

        @Override
        public String webName() {
            return webName;
        }

        public WallpaperTarget target() {
            return target;
        }
    }

    public static final ChangerSettings DEFAULTS =
        new ChangerSettings(false, Interval.DAILY, DailyTime.of(8, 0), Screens.BOTH, PictureChoice.Order.SHUFFLE, true, true);

    public final boolean enabled;
    public final Interval interval;
    public final DailyTime dailyTime;
    public final Screens screens;
    public final PictureChoice.Order order;
    public final boolean onlyOnWifi;
    public final boolean notWhenBatteryLow;

    public ChangerSettings(boolean enabled, Interval interval, DailyTime dailyTime, Screens screens, PictureChoice.Order order, boolean onlyOnWifi, boolean notWhenBatteryLow) {
        if (interval == null || dailyTime == null || screens == null || order == null) throw new IllegalArgumentException("settings");
        this.enabled = enabled;
        this.interval = interval;
        this.dailyTime = dailyTime;
        this.screens = screens;
        this.order = order;
        this.onlyOnWifi = onlyOnWifi;
        this.notWhenBatteryLow = notWhenBatteryLow;
    }

    /** A local time of day, minutes precise. */
    public static final class DailyTime {
        public final int hour;
        public final int minute;

        private DailyTime(int hour, int minute) {
            this.hour = hour;
            this.minute = minute;
        }

        public static DailyTime of(int hour, int minute) {
            if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new IllegalArgumentException("time of day");
            return new DailyTime(hour, minute);
        }

        /** "HH:MM", or null when the text is no time of day. */
        public static DailyTime parse(String text) {
            if (text == null || !text.matches("\\d{2}:\\d{2}")) return null;
            int hour = Integer.parseInt(text.substring(0, 2));
            int minute = Integer.parseInt(text.substring(3));
            return hour <= 23 && minute <= 59 ? new DailyTime(hour, minute) : null;
        }

        @Override
        public String toString() {
            return String.format("%02d:%02d", hour, minute);
        }
    }

    public static Parsed<ChangerSettings> parse(String document) {
        if (document == null) return Parsed.problem("The changer has not been set up yet");
        Parsed<Map<?, ?>> object = Parsed.versionedObject(document, VERSION, "The changer's settings are");
        if (!object.ok()) return Parsed.problem(object.problem());
        Map<?, ?> fields = object.value();
        try {
            DailyTime time = DailyTime.parse(text(fields, "dailyTime", DEFAULTS.dailyTime.toString()));
            if (time == null) throw new IllegalArgumentException("dailyTime is no time of day (HH:MM)");
            return Parsed.of(new ChangerSettings(
                flag(fields, "enabled", DEFAULTS.enabled),
                named(Interval.values(), text(fields, "interval", DEFAULTS.interval.webName()), "interval"),
                time,
                named(Screens.values(), text(fields, "screens", DEFAULTS.screens.webName()), "screens"),
                named(PictureChoice.Order.values(), text(fields, "order", DEFAULTS.order.webName()), "order"),
                flag(fields, "onlyOnWifi", DEFAULTS.onlyOnWifi),
                flag(fields, "notWhenBatteryLow", DEFAULTS.notWhenBatteryLow)));
        } catch (IllegalArgumentException e) {
            return Parsed.problem("The changer's settings cannot be used: " + e.getMessage());
        }
    }

    private static boolean flag(Map<?, ?> fields, String name, boolean fallback) {
        Object value = fields.get(name);
        if (value == null) return fallback;
        if (!(value instanceof Boolean)) throw new IllegalArgumentException(name + " is not true or false");
        return (Boolean) value;
    }

    private static String text(Map<?, ?> fields, String name, String fallback) {
        Object value = fields.get(name);
        if (value == null) return fallback;
        if (!(value instanceof String)) throw new IllegalArgumentException(name + " is no text");
        return (String) value;
    }

    /** A value of the document, by the name the app writes. */
    interface WebNamed {
        String webName();
    }

    private static <E extends Enum<E> & WebNamed> E named(E[] values, String webName, String field) {
        for (E value : values) {
            if (value.webName().equals(webName)) return value;
        }
        throw new IllegalArgumentException(field + " \"" + webName + "\" is none of the known values");
    }
}
