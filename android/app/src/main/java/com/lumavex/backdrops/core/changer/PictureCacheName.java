package com.lumavex.backdrops.core.changer;

import java.io.ByteArrayOutputStream;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * The name under which the app's picture cache keeps a picture: "images/" in the cache
 * directory, then the 64-bit FNV-1a hash of the address's UTF-8 bytes as 16 hex digits, then a
 * dot and the address's file extension when it has one. The worker takes a picture from there
 * when the app has it already, and stores its own downloads there for the app.
 */
public final class PictureCacheName {
    public static final String FOLDER = "images";

    private PictureCacheName() {}

    public static String hash(String url) {
        long hash = 0xcbf29ce484222325L;
        for (byte b : url.getBytes(StandardCharsets.UTF_8)) {
            hash ^= b & 0xff;
            hash *= 0x100000001b3L;
        }
        return String.format(Locale.ROOT, "%016x", hash);
    }

    /** "<hash>.<ext>", or "<hash>" when the address's file name has no extension. */
    public static String fileName(String url) {
        String extension = extension(url);
        return extension.isEmpty() ? hash(url) : hash(url) + "." + extension;
    }

    /** The extension of the address's file name as written, or "". */
    static String extension(String url) {
        String path;
        try {
            URI uri = new URI(url);
            path = uri.isAbsolute() && uri.getRawPath() != null ? uri.getRawPath() : cutQuery(url);
        } catch (URISyntaxException e) {
            path = cutQuery(url);
        }
        String segment = path.substring(path.lastIndexOf('/') + 1);
        String decoded = percentDecoded(segment);
        if (decoded != null) segment = decoded;
        // Storage addresses carry the whole object path, its "/"s encoded, in their last segment.
        String name = segment.substring(segment.lastIndexOf('/') + 1);
        int dot = name.lastIndexOf('.');
        if (dot <= 0) return "";
        String extension = name.substring(dot + 1);
        return extension.matches("[A-Za-z0-9]{1,8}") ? extension : "";
    }

    private static String cutQuery(String url) {
        int end = url.length();
        for (char c : new char[] {'?', '#'}) {
            int at = url.indexOf(c);
            if (at >= 0 && at < end) end = at;
        }
        return url.substring(0, end);
    }

    /** The segment with its %XX escapes decoded as UTF-8, or null when they are malformed. */
    private static String percentDecoded(String segment) {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int i = 0; i < segment.length(); i++) {
            int c = segment.codePointAt(i);
            if (c != '%') {
                bytes.writeBytes(new String(Character.toChars(c)).getBytes(StandardCharsets.UTF_8));
                i += Character.charCount(c) - 1;
                continue;
            }
            if (i + 2 >= segment.length()) return null;
            int high = Character.digit(segment.charAt(i + 1), 16);
            int low = Character.digit(segment.charAt(i + 2), 16);
            if (high < 0 || low < 0) return null;
            bytes.write(high * 16 + low);
            i += 2;
        }
        try {
            return StandardCharsets.UTF_8.newDecoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .decode(ByteBuffer.wrap(bytes.toByteArray()))
                .toString();
        } catch (CharacterCodingException e) {
            return null;
        }
    }
}
