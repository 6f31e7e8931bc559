package com.lumavex.backdrops.core.changer;

/**
 * What a run needs of the phone. Scheduled runs wait for it (the job's constraints): "Only on
 * Wi-Fi" is an unmetered network, the nearest the job scheduler has to Wi-Fi, and "Not when the
 * battery is low" the battery-not-low constraint. A run the user asks for ("Next wallpaper")
 * waits for nothing, but still downloads only as the settings allow; a picture already in the
 * cache needs no network at all.
 */
public final class ChangerConstraints {
    /** The network a job waits for. */
    public enum Network {
        UNMETERED,
        NOT_REQUIRED,
    }

    /** The phone's connection when a run starts. */
    public enum Connection {
        NONE,
        METERED,
        UNMETERED,
    }

    /** Whether a run may download, and if not, why. */
    public enum Downloads {
        ALLOWED,
        NO_CONNECTION,
        WAITING_FOR_WIFI,
    }

    public final Network network;
    public final boolean batteryNotLow;

    private ChangerConstraints(Network network, boolean batteryNotLow) {
        this.network = network;
        this.batteryNotLow = batteryNotLow;
    }

    /** The scheduled job's constraints. */
    public static ChangerConstraints scheduled(ChangerSettings settings) {
        return new ChangerConstraints(settings.onlyOnWifi ? Network.UNMETERED : Network.NOT_REQUIRED, settings.notWhenBatteryLow);
    }

    /** The constraints of a run asked for now: none. */
    public static ChangerConstraints now() {
        return new ChangerConstraints(Network.NOT_REQUIRED, false);
    }

    public static Downloads downloads(ChangerSettings settings, Connection connection) {
        if (connection == Connection.NONE) return Downloads.NO_CONNECTION;
        if (settings.onlyOnWifi && connection != Connection.UNMETERED) return Downloads.WAITING_FOR_WIFI;
        return Downloads.ALLOWED;
    }
}
