package com.lumavex.backdrops.core.changer;

import com.lumavex.backdrops.core.WallpaperSetter;
import com.lumavex.backdrops.core.WallpaperTarget;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * One run of the changer: for each screen (home, then lock; each its own picture when both
 * change) the next picture is taken from the cache or downloaded, cut and applied. A picture
 * that fails is recorded and the next one is tried, up to {@link #PICTURES_PER_SCREEN} per
 * screen; no picture is downloaded twice in a run, and once the network has failed nothing
 * more is downloaded. Every failed picture counts as used, so the next run moves on.
 */
public final class ChangeRun {
    /** The pictures one screen may try in one run. */
    public static final int PICTURES_PER_SCREEN = 3;

    /** The phone's side of a run. */
    public interface Device {
        /** The picture's file in the app's cache, or null when it is not there. */
        String cachedFile(String url);

        /** Downloads the picture into the cache; its file. */
        String download(String url) throws PictureFailure;

        /** The file decoded and cut for the screen, ready to be applied. */
        Prepared prepare(String path) throws PictureFailure;
    }

    /** A picture ready to be applied; holds its pixels until closed. */
    public interface Prepared extends WallpaperSetter.WallpaperSystem, AutoCloseable {
        @Override
        void close();
    }

    /** What a run did: its records in the order made, and the choice state to keep. */
    public static final class Outcome {
        public final List<ChangeRecord> records;
        public final String state;

        Outcome(List<ChangeRecord> records, String state) {
            this.records = records;
            this.state = state;
        }
    }

    private ChangeRun() {}

    /**
     * Runs once. {@code state} is the kept choice state (null at first), {@code seed} seeds a
     * fresh one, {@code connection} is the phone's connection now.
     */
    public static Outcome run(ChangerSettings settings, SourceList source, String state, int seed,
                              ChangerConstraints.Connection connection, long nowMs, Device device) {
        List<ChangeRecord> records = new ArrayList<>();
        PictureChoice.State choice = PictureChoice.State.decode(state, seed);
        Map<String, SourceList.Item> byUrl = new HashMap<>();
        for (SourceList.Item item : source.items) byUrl.putIfAbsent(item.url, item);
        List<String> urls = source.urls();
        Set<String> tried = new HashSet<>();
        Map<String, String> cached = new HashMap<>();
        ChangerConstraints.Downloads downloads = ChangerConstraints.downloads(settings, connection);

        for (int flag : settings.screens.target().flags()) {
            String screen = flag == WallpaperTarget.FLAG_LOCK ? ChangerSettings.Screens.LOCK.webName() : ChangerSettings.Screens.HOME.webName();
            WallpaperTarget target = flag == WallpaperTarget.FLAG_LOCK ? WallpaperTarget.LOCK : WallpaperTarget.HOME;
            for (int attempt = 0; attempt < PICTURES_PER_SCREEN; attempt++) {
                ChangerConstraints.Downloads allowed = downloads;
                PictureChoice.Pick pick = PictureChoice.next(urls, settings.order, choice, (url) ->
                    !tried.contains(url) && (allowed == ChangerConstraints.Downloads.ALLOWED || cachedFile(device, cached, url) != null));
                if (pick == null) {
                    // Said only when the screen tried nothing: its failures already tell the rest.
                    if (attempt == 0) records.add(skipped(nowMs, screen, urls.isEmpty() ? ChangeRecord.EMPTY_SOURCE : whyNothing(downloads)));
                    break;
                }
                choice = pick.state;
                String url = urls.get(pick.index);
                String fileName = byUrl.get(url).fileName;
                tried.add(url);
                try {
                    String path = cachedFile(device, cached, url);
                    if (path == null) path = device.download(url);
                    try (Prepared picture = device.prepare(path)) {
                        WallpaperSetter.Outcome outcome = WallpaperSetter.apply(target, picture);
                        boolean applied = outcome == WallpaperSetter.Outcome.APPLIED;
                        records.add(new ChangeRecord(nowMs, screen, url, fileName, applied ? ChangeRecord.APPLIED : ChangeRecord.FAILED, applied ? null : ChangeRecord.REFUSED, null));
                    }
                    break;
                } catch (PictureFailure failure) {
                    records.add(new ChangeRecord(nowMs, screen, url, fileName, ChangeRecord.FAILED, failure.kind.webName(), failure.getMessage()));
                    if (failure.kind == PictureFailure.Kind.NO_CONNECTION) downloads = ChangerConstraints.Downloads.NO_CONNECTION;
                } catch (Exception e) {
                    // The wallpaper service failed: another picture would fare no better.
                    records.add(new ChangeRecord(nowMs, screen, url, fileName, ChangeRecord.FAILED, ChangeRecord.APPLY_FAILED, String.valueOf(e.getMessage())));
                    break;
                }
            }
        }
        return new Outcome(records, choice.encode());
    }

    private static String whyNothing(ChangerConstraints.Downloads downloads) {
        switch (downloads) {
            case NO_CONNECTION:
                return ChangeRecord.NO_CONNECTION;
            case WAITING_FOR_WIFI:
                return ChangeRecord.WAITING_FOR_WIFI;
            default:
                return ChangeRecord.NOTHING_LEFT;
        }
    }

    private static ChangeRecord skipped(long nowMs, String screen, String reason) {
        return new ChangeRecord(nowMs, screen, null, null, ChangeRecord.SKIPPED, reason, null);
    }

    /** Asks the cache once per picture and run. */
    private static String cachedFile(Device device, Map<String, String> cached, String url) {
        if (!cached.containsKey(url)) cached.put(url, device.cachedFile(url));
        return cached.get(url);
    }
}
