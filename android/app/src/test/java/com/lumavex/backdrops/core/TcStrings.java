package com.lumavex.backdrops.core;

/** Builds TCF consent strings for the tests: the header fields, then zero bits for the rest. */
final class TcStrings {
    private static final String ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    private static final int CORE_BITS = 6 + 36 + 36 + 132;

    private TcStrings() {}

    static String updatedAt(long lastUpdatedMillis) {
        return encode(2, lastUpdatedMillis - 86_400_000L, lastUpdatedMillis);
    }

    static String encode(int version, long createdMillis, long lastUpdatedMillis) {
        StringBuilder bits = new StringBuilder();
        append(bits, version, 6);
        append(bits, createdMillis / 100, 36);
        append(bits, lastUpdatedMillis / 100, 36);
        while (bits.length() < CORE_BITS || bits.length() % 6 != 0) bits.append('0');
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < bits.length(); i += 6) text.append(ALPHABET.charAt(Integer.parseInt(bits.substring(i, i + 6), 2)));
        return text.toString();
    }

    private static void append(StringBuilder bits, long value, int width) {
        String binary = Long.toBinaryString(value);
        bits.append("0".repeat(width - binary.length())).append(binary);
    }
}
