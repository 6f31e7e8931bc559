package com.lumavex.backdrops.changer;

import android.content.Context;
import com.lumavex.backdrops.core.changer.ChangerSettings;
import com.lumavex.backdrops.core.changer.ChangerStatus;
import com.lumavex.backdrops.core.changer.Parsed;
import com.lumavex.backdrops.core.changer.SourceList;

/** What the app asks of the changer; the plugin hands its calls on to here. */
public final class WallpaperChanger {
    private WallpaperChanger() {}

    /**
     * Keeps the settings document and schedules its runs; unchanged settings leave the runs as
     * they are (a daily run held back by its constraints must not move to tomorrow). Answers
     * why the document was refused, or null.
     */
    public static String syncSettings(Context context, String document) {
        Parsed<ChangerSettings> settings = ChangerSettings.parse(document);
        if (!settings.ok()) return settings.problem();
        ChangerStore store = new ChangerStore(context);
        synchronized (ChangerStore.LOCK) {
            boolean changed = !document.equals(store.settings());
            if (!store.putSettings(document)) return "The changer's settings could not be stored";
            ChangerStatus status = store.status();
            if (changed || status.problem != null) {
                Long next = ChangerScheduler.apply(context, settings.value());
                store.putStatus(status.withNextRunAt(next).withProblem(null));
            }
        }
        return null;
    }

    /** Keeps the picture list; answers why it was refused, or null. */
    public static String syncSource(Context context, String document) {
        Parsed<SourceList> source = SourceList.parse(document);
        if (!source.ok()) return source.problem();
        ChangerStore store = new ChangerStore(context);
        synchronized (ChangerStore.LOCK) {
            if (!store.putSource(document)) return "The changer's picture list could not be stored";
            ChangerStatus status = store.status();
            if (status.problem != null) store.putStatus(status.withProblem(null));
        }
        return null;
    }

    public static void runNow(Context context) {
        ChangerScheduler.runNow(context);
    }

    /** The status document as kept, or null. */
    public static String status(Context context) {
        return new ChangerStore(context).statusText();
    }
}
