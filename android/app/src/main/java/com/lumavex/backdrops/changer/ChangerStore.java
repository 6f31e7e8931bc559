package com.lumavex.backdrops.changer;

import android.content.Context;
import android.content.SharedPreferences;
import com.lumavex.backdrops.core.changer.ChangerStatus;

/**
 * The changer's documents in the app's own preferences: the settings and the picture list as
 * the app synced them, the choice state and the status. A change made of a read and a write
 * holds {@link #LOCK}, briefly; single reads need no lock.
 */
final class ChangerStore {
    static final Object LOCK = new Object();

    private static final String FILE = "lumavex_changer";
    private static final String SETTINGS = "settings";
    private static final String SOURCE = "source";
    private static final String CHOICE = "choice";
    private static final String STATUS = "status";

    private final SharedPreferences preferences;

    ChangerStore(Context context) {
        preferences = context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    String settings() {
        return preferences.getString(SETTINGS, null);
    }

    String source() {
        return preferences.getString(SOURCE, null);
    }

    String choice() {
        return preferences.getString(CHOICE, null);
    }

    /** The status text as kept (for the app), or null. */
    String statusText() {
        return preferences.getString(STATUS, null);
    }

    ChangerStatus status() {
        return ChangerStatus.decode(statusText());
    }

    boolean putSettings(String document) {
        return preferences.edit().putString(SETTINGS, document).commit();
    }

    boolean putSource(String document) {
        return preferences.edit().putString(SOURCE, document).commit();
    }

    boolean putStatus(ChangerStatus status) {
        return preferences.edit().putString(STATUS, status.encode()).commit();
    }

    /** The state and the status of a run, in one write. */
    boolean putRun(String choice, ChangerStatus status) {
        return preferences.edit().putString(CHOICE, choice).putString(STATUS, status.encode()).commit();
    }
}
