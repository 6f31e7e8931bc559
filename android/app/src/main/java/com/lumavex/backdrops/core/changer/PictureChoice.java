package com.lumavex.backdrops.core.changer;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collection;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.function.Predicate;

/**
 * Which picture of the source comes next. Shuffled: at random among those not yet used in this
 * round, until every picture has been used once; then a new round, which never starts with the
 * picture just shown. In the source's order: the one after the picture last shown.
 *
 * <p>Pictures are known by a 32-bit hash of their address, not by their place in the list, so
 * the state survives pictures being added to or removed from the source: a removed picture is
 * simply never offered again, an added one joins the current round. The state is a short text
 * ({@link State#encode()}); the web app's copy of this logic reads and writes the same text.
 */
public final class PictureChoice {
    /** How the pictures follow each other. */
    public enum Order implements ChangerSettings.WebNamed {
        SHUFFLE("shuffle"),
        SOURCE("source");

        private final String webName;

        Order(String webName) {
            this.webName = webName;
        }

        @Override
        public String webName() {
            return webName;
        }
    }

    private PictureChoice() {}

    /** Where the choice stands: the random generator, the picture last shown and this round's used pictures. */
    public static final class State {
        private static final String VERSION = "1";

        final int random;
        /** The last shown picture's place in the list it was chosen from, or -1. */
        final int lastIndex;
        /** The last shown picture's id, or null. */
        final String lastId;
        /** Ids of the pictures used in this round (shuffled order), in the order used. */
        final Set<String> used;

        State(int random, int lastIndex, String lastId, Set<String> used) {
            this.random = random;
            this.lastIndex = lastIndex;
            this.lastId = lastId;
            this.used = used;
        }

        /** A fresh start, its random sequence seeded by {@code seed}. */
        public static State start(int seed) {
            return new State(seed, -1, null, new LinkedHashSet<>());
        }

        /**
         * The kept state, or a fresh start seeded by {@code seed} when there is none or it does
         * not read: losing it costs only the round's memory, never a picture.
         */
        public static State decode(String text, int seed) {
            if (text == null) return start(seed);
            String[] parts = text.split(";", -1);
            if (parts.length != 5 || !VERSION.equals(parts[0])) return start(seed);
            if (!parts[1].matches("[0-9a-fA-F]{1,8}") || !parts[2].matches("-?\\d{1,10}")) return start(seed);
            try {
                int random = Integer.parseUnsignedInt(parts[1], 16);
                int lastIndex = Integer.parseInt(parts[2]);
                String lastId = parts[3].isEmpty() ? null : id(parts[3]);
                Set<String> used = new LinkedHashSet<>();
                if (!parts[4].isEmpty()) for (String one : parts[4].split(",", -1)) used.add(id(one));
                if (lastIndex < -1) return start(seed);
                return new State(random, lastIndex, lastId, used);
            } catch (IllegalArgumentException e) {
                return start(seed);
            }
        }

        public String encode() {
            return VERSION + ";" + String.format("%08x", random) + ";" + lastIndex + ";" + (lastId == null ? "" : lastId) + ";" + String.join(",", used);
        }

        private static String id(String text) {
            if (!text.matches("[0-9a-f]{8}")) throw new IllegalArgumentException("id");
            return text;
        }
    }

    /** A chosen picture: its place in the list, and the state to keep once it has been tried. */
    public static final class Pick {
        public final int index;
        public final State state;

        Pick(int index, State state) {
            this.index = index;
            this.state = state;
        }
    }

    /** 32-bit FNV-1a of the address's UTF-8 bytes, as 8 hex digits. */
    public static String idOf(String url) {
        int hash = 0x811c9dc5;
        for (byte b : url.getBytes(StandardCharsets.UTF_8)) {
            hash ^= b & 0xff;
            hash *= 0x01000193;
        }
        return String.format(Locale.ROOT, "%08x", hash);
    }

    /**
     * The next picture of {@code urls}, or null when none can be used. {@code usable} says which
     * may be offered now (not already tried in this run, reachable without a download that is
     * not allowed); a picture that is not usable keeps its turn for a later run.
     */
    public static Pick next(List<String> urls, Order order, State state, Predicate<String> usable) {
        return order == Order.SHUFFLE ? shuffled(urls, state, usable) : inOrder(urls, state, usable);
    }

    private static Pick inOrder(List<String> urls, State state, Predicate<String> usable) {
        int size = urls.size();
        if (size == 0) return null;
        int start = 0;
        if (state.lastId != null || state.lastIndex >= 0) {
            int found = state.lastId == null ? -1 : indexOfId(urls, state.lastId, state.lastIndex);
            // The last picture was removed: the one now at its place is the one that came after it.
            start = found >= 0 ? found + 1 : Math.max(state.lastIndex, 0);
        }
        for (int step = 0; step < size; step++) {
            int index = (start + step) % size;
            if (usable.test(urls.get(index))) {
                return new Pick(index, new State(state.random, index, idOf(urls.get(index)), new LinkedHashSet<>()));
            }
        }
        return null;
    }

    private static Pick shuffled(List<String> urls, State state, Predicate<String> usable) {
        Set<String> ids = new LinkedHashSet<>();
        for (String url : urls) ids.add(idOf(url));
        // Pictures removed from the source no longer count as used.
        Set<String> used = new LinkedHashSet<>(state.used);
        used.retainAll(ids);
        // A round never opens with the picture just shown, unless it is the only one.
        String avoid = ids.size() > 1 ? state.lastId : null;
        List<Integer> candidates = candidates(urls, usable, used, used.isEmpty() ? avoid : null);
        if (candidates.isEmpty()) {
            boolean roundOver = true;
            for (String id : ids) {
                if (!used.contains(id)) {
                    roundOver = false;
                    break;
                }
            }
            if (!roundOver) return null;
            used.clear();
            candidates = candidates(urls, usable, used, avoid);
            if (candidates.isEmpty()) return null;
        }
        int random = nextRandom(state.random);
        int index = candidates.get((int) Long.remainderUnsigned(Integer.toUnsignedLong(mix(random)), candidates.size()));
        String id = idOf(urls.get(index));
        used.add(id);
        return new Pick(index, new State(random, index, id, used));
    }

    /** Places of the usable pictures not used in this round, each address once, {@code avoid} left out. */
    private static List<Integer> candidates(List<String> urls, Predicate<String> usable, Collection<String> used, String avoid) {
        List<Integer> found = new ArrayList<>();
        Set<String> seen = new LinkedHashSet<>();
        for (int i = 0; i < urls.size(); i++) {
            String id = idOf(urls.get(i));
            if (!seen.add(id) || used.contains(id) || id.equals(avoid)) continue;
            if (usable.test(urls.get(i))) found.add(i);
        }
        return found;
    }

    /** The place of the id nearest to where it was, so a picture listed twice keeps its place. */
    private static int indexOfId(List<String> urls, String id, int near) {
        if (near >= 0 && near < urls.size() && idOf(urls.get(near)).equals(id)) return near;
        for (int i = 0; i < urls.size(); i++) {
            if (idOf(urls.get(i)).equals(id)) return i;
        }
        return -1;
    }

    /** Mulberry32's step: the generator's state advances by a fixed odd constant. */
    private static int nextRandom(int random) {
        return random + 0x6d2b79f5;
    }

    /** Mulberry32's output function. */
    private static int mix(int random) {
        int t = random;
        t = (t ^ (t >>> 15)) * (t | 1);
        t ^= t + (t ^ (t >>> 7)) * (t | 61);
        return t ^ (t >>> 14);
    }
}
