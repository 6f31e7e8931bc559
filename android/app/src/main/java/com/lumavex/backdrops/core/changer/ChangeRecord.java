package com.lumavex.backdrops.core.changer;

import java.util.Map;

/**
 * One entry of the changer's record: when, which screen, which picture (none when the run
 * found nothing to try), and what came of it: "applied", "failed" (this picture; the next run
 * tries the next one) or "skipped" (nothing was tried, for the reason given).
 */
public final class ChangeRecord {
    public static final String APPLIED = "applied";
    public static final String FAILED = "failed";
    public static final String SKIPPED = "skipped";

    /** Reasons beside those of {@link PictureFailure.Kind}. */
    public static final String REFUSED = "refused";
    public static final String APPLY_FAILED = "applyFailed";
    public static final String EMPTY_SOURCE = "emptySource";
    public static final String NOTHING_LEFT = "nothingLeft";
    public static final String WAITING_FOR_WIFI = "waitingForWifi";
    public static final String NO_CONNECTION = "noConnection";

    public final long atMs;
    /** "homeScreen" or "lockScreen". */
    public final String screen;
    /** The picture's address, or null. */
    public final String url;
    public final String fileName;
    public final String result;
    /** Why it failed or was skipped, or null when applied. */
    public final String reason;
    /** A technical detail for the curious (an HTTP status, an error's text), or null. */
    public final String detail;

    public ChangeRecord(long atMs, String screen, String url, String fileName, String result, String reason, String detail) {
        this.atMs = atMs;
        this.screen = screen;
        this.url = url;
        this.fileName = fileName;
        this.result = result;
        this.reason = reason;
        this.detail = detail;
    }

    public String encode() {
        return "{\"at\":" + atMs
            + ",\"screen\":" + Json.quote(screen)
            + ",\"url\":" + quoted(url)
            + ",\"fileName\":" + quoted(fileName)
            + ",\"result\":" + Json.quote(result)
            + ",\"reason\":" + quoted(reason)
            + ",\"detail\":" + quoted(detail) + "}";
    }

    /** A record read back, or null when the entry is not one. */
    static ChangeRecord decode(Object entry) {
        if (!(entry instanceof Map)) return null;
        Map<?, ?> fields = (Map<?, ?>) entry;
        Object at = fields.get("at");
        Object screen = fields.get("screen");
        Object result = fields.get("result");
        if (!(at instanceof Double) || !(screen instanceof String) || !(result instanceof String)) return null;
        return new ChangeRecord(((Double) at).longValue(), (String) screen, textOrNull(fields.get("url")), textOrNull(fields.get("fileName")),
            (String) result, textOrNull(fields.get("reason")), textOrNull(fields.get("detail")));
    }

    private static String textOrNull(Object value) {
        return value instanceof String ? (String) value : null;
    }

    private static String quoted(String value) {
        return value == null ? "null" : Json.quote(value);
    }
}
