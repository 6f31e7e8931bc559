package com.lumavex.backdrops.core;

/**
 * Reads the age of an IAB TCF v2 consent string: the core segment (before the first ".") is
 * base64url without padding, and starts with Version (6 bits), Created (36 bits) and
 * LastUpdated (36 bits), both times in deciseconds since the epoch.
 */
public final class ConsentString {
    private static final String ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    private static final int VERSION_BITS = 6;
    private static final int TIME_BITS = 36;
    private static final int SUPPORTED_VERSION = 2;
    private static final long MILLIS_PER_DECISECOND = 100;

    private ConsentString() {}

    /** The string cannot be read as a TCF v2 consent string. */
    public static final class UndecodableException extends Exception {
        private static final long serialVersionUID = 1L;

        UndecodableException(String message) {
            super(message);
        }
    }

    /** LastUpdated of the string, in milliseconds since the epoch. */
    public static long lastUpdatedMillis(String tcString) throws UndecodableException {
        if (tcString == null || tcString.isEmpty()) throw new UndecodableException("empty consent string");
        String[] segments = tcString.split("\\.", -1);
        for (String segment : segments) {
            if (segment.isEmpty()) throw new UndecodableException("empty segment");
            for (int i = 0; i < segment.length(); i++) {
                if (ALPHABET.indexOf(segment.charAt(i)) < 0) {
                    throw new UndecodableException("not base64url: '" + segment.charAt(i) + "'");
                }
            }
        }
        Bits bits = new Bits(segments[0]);
        if (bits.length() < VERSION_BITS + 2 * TIME_BITS) throw new UndecodableException("core segment too short");
        long version = bits.read(0, VERSION_BITS);
        if (version != SUPPORTED_VERSION) throw new UndecodableException("version " + version);
        return bits.read(VERSION_BITS + TIME_BITS, TIME_BITS) * MILLIS_PER_DECISECOND;
    }

    /** The bits of a base64url text, six per character, most significant first. */
    private static final class Bits {
        private final String text;

        Bits(String text) {
            this.text = text;
        }

        int length() {
            return text.length() * 6;
        }

        long read(int start, int count) {
            long value = 0;
            for (int bit = start; bit < start + count; bit++) {
                int sextet = ALPHABET.indexOf(text.charAt(bit / 6));
                value = (value << 1) | ((sextet >> (5 - bit % 6)) & 1);
            }
            return value;
        }
    }
}
