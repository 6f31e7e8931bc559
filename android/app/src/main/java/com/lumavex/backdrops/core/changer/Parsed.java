package com.lumavex.backdrops.core.changer;

import java.util.Map;

/**
 * A document read into a value, or the reason it could not be: the reason is shown as the
 * changer's state, and the document itself is kept as it was, so nothing is lost.
 */
public final class Parsed<T> {
    private final T value;
    private final String problem;

    private Parsed(T value, String problem) {
        this.value = value;
        this.problem = problem;
    }

    public static <T> Parsed<T> of(T value) {
        if (value == null) throw new IllegalArgumentException("value");
        return new Parsed<>(value, null);
    }

    public static <T> Parsed<T> problem(String problem) {
        if (problem == null) throw new IllegalArgumentException("problem");
        return new Parsed<>(null, problem);
    }

    /**
     * The fields of a synced document that is a JSON object of the given version, or why it is
     * not; {@code subject} starts each reason, as in "The changer's settings are".
     */
    static Parsed<Map<?, ?>> versionedObject(String document, int version, String subject) {
        Object root;
        try {
            root = Json.parse(document);
        } catch (Json.ParseException e) {
            return problem(subject + " no JSON document: " + e.getMessage());
        }
        if (!(root instanceof Map)) return problem(subject + " no JSON object");
        Map<?, ?> fields = (Map<?, ?>) root;
        Object found = fields.get("version");
        if (!(found instanceof Double) || ((Double) found).doubleValue() != version) {
            return problem(subject + " of an unknown version: " + found);
        }
        return of(fields);
    }

    public boolean ok() {
        return value != null;
    }

    /** The value; null when the document could not be read. */
    public T value() {
        return value;
    }

    /** Why the document could not be read; null when it was. */
    public String problem() {
        return problem;
    }
}
