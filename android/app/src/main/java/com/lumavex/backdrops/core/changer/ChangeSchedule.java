package com.lumavex.backdrops.core.changer;

import java.time.Instant;
import java.time.LocalDate;
import java.time.LocalTime;
import java.time.ZoneId;
import java.time.ZonedDateTime;

/**
 * When the changer runs next. An interval of hours is a fixed span of time from the run before;
 * daily is at the chosen local time, whatever the clocks did meanwhile: on the day summer time
 * begins a time that does not exist moves forward by the gap (02:30 becomes 03:30), and on the
 * day it ends a time that happens twice is taken the first time, so the changer runs once.
 */
public final class ChangeSchedule {
    private ChangeSchedule() {}

    /**
     * The first run after {@code sinceMs} (the last run, or when the changer was switched on),
     * in milliseconds since the epoch; daily times are read in {@code zone}.
     */
    public static long nextRunAt(ChangerSettings.Interval interval, ChangerSettings.DailyTime time, long sinceMs, ZoneId zone) {
        if (interval != ChangerSettings.Interval.DAILY) return sinceMs + interval.periodMs();
        Instant since = Instant.ofEpochMilli(sinceMs);
        LocalDate day = since.atZone(zone).toLocalDate();
        LocalTime at = LocalTime.of(time.hour, time.minute);
        ZonedDateTime candidate = ZonedDateTime.of(day, at, zone);
        if (!candidate.toInstant().isAfter(since)) candidate = ZonedDateTime.of(day.plusDays(1), at, zone);
        return candidate.toInstant().toEpochMilli();
    }
}
