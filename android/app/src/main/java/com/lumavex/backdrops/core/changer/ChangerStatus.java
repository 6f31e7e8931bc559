package com.lumavex.backdrops.core.changer;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * What the changer tells the app: its last run, its next one, a problem that keeps it from
 * running (a settings document or picture list that cannot be read), and the last three
 * entries of its record, newest first. Kept as one JSON document beside the settings.
 */
public final class ChangerStatus {
    public static final int KEPT_CHANGES = 3;
    private static final int VERSION = 1;

    public static final ChangerStatus EMPTY = new ChangerStatus(null, null, null, Collections.emptyList());

    /** Milliseconds since the epoch, or null. */
    public final Long lastRunAt;
    public final Long nextRunAt;
    public final String problem;
    public final List<ChangeRecord> changes;

    public ChangerStatus(Long lastRunAt, Long nextRunAt, String problem, List<ChangeRecord> changes) {
        this.lastRunAt = lastRunAt;
        this.nextRunAt = nextRunAt;
        this.problem = problem;
        this.changes = Collections.unmodifiableList(new ArrayList<>(changes));
    }

    /** After a run that made {@code records} (in the order made) at {@code nowMs}. */
    public ChangerStatus afterRun(long nowMs, List<ChangeRecord> records, String problem) {
        List<ChangeRecord> newest = new ArrayList<>();
        for (int i = records.size() - 1; i >= 0 && newest.size() < KEPT_CHANGES; i--) newest.add(records.get(i));
        for (ChangeRecord kept : changes) {
            if (newest.size() >= KEPT_CHANGES) break;
            newest.add(kept);
        }
        return new ChangerStatus(nowMs, nextRunAt, problem, newest);
    }

    public ChangerStatus withNextRunAt(Long next) {
        return new ChangerStatus(lastRunAt, next, problem, changes);
    }

    public ChangerStatus withProblem(String text) {
        return new ChangerStatus(lastRunAt, nextRunAt, text, changes);
    }

    public String encode() {
        StringBuilder out = new StringBuilder("{\"version\":").append(VERSION)
            .append(",\"lastRunAt\":").append(lastRunAt)
            .append(",\"nextRunAt\":").append(nextRunAt)
            .append(",\"problem\":").append(problem == null ? "null" : Json.quote(problem))
            .append(",\"changes\":[");
        for (int i = 0; i < changes.size(); i++) {
            if (i > 0) out.append(',');
            out.append(changes.get(i).encode());
        }
        return out.append("]}").toString();
    }

    /** The kept status; one that does not read is only a record, so it starts over. */
    public static ChangerStatus decode(String text) {
        if (text == null) return EMPTY;
        try {
            Object root = Json.parse(text);
            if (!(root instanceof Map)) return EMPTY;
            Map<?, ?> fields = (Map<?, ?>) root;
            if (!Double.valueOf(VERSION).equals(fields.get("version"))) return EMPTY;
            List<ChangeRecord> changes = new ArrayList<>();
            Object entries = fields.get("changes");
            if (entries instanceof List) {
                for (Object entry : (List<?>) entries) {
                    ChangeRecord record = ChangeRecord.decode(entry);
                    if (record != null && changes.size() < KEPT_CHANGES) changes.add(record);
                }
            }
            Object problem = fields.get("problem");
            return new ChangerStatus(time(fields.get("lastRunAt")), time(fields.get("nextRunAt")), problem instanceof String ? (String) problem : null, changes);
        } catch (Json.ParseException e) {
            return EMPTY;
        }
    }

    private static Long time(Object value) {
        return value instanceof Double ? Long.valueOf(((Double) value).longValue()) : null;
    }
}
