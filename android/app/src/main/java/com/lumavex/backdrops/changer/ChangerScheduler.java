package com.lumavex.backdrops.changer;

import android.content.Context;
import androidx.work.Constraints;
import androidx.work.Data;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.ExistingWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.OneTimeWorkRequest;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import com.lumavex.backdrops.core.changer.ChangeSchedule;
import com.lumavex.backdrops.core.changer.ChangerConstraints;
import com.lumavex.backdrops.core.changer.ChangerSettings;
import java.time.ZoneId;
import java.util.concurrent.TimeUnit;

/**
 * The changer's jobs. Intervals of hours are one periodic job; daily is one run at a time, each
 * run queueing the next at the chosen local time (a periodic job of 24 hours would drift by an
 * hour at each change of summer time). "Next wallpaper" is a run of its own that waits for
 * nothing; asked for twice, it runs once.
 */
final class ChangerScheduler {
    static final String TRIGGER = "trigger";
    static final String SCHEDULED = "scheduled";
    static final String NOW = "now";

    private static final String PERIODIC = "wallpaperChangerPeriodic";
    private static final String DAILY = "wallpaperChangerDaily";
    private static final String RUN_NOW = "wallpaperChangerNow";

    private ChangerScheduler() {}

    /** Schedules the runs of new settings, or cancels them when the changer is off; returns the planned run, or null when it is off. */
    static Long apply(Context context, ChangerSettings settings) {
        WorkManager work = WorkManager.getInstance(context);
        long now = System.currentTimeMillis();
        if (!settings.enabled) {
            work.cancelUniqueWork(PERIODIC);
            work.cancelUniqueWork(DAILY);
            return null;
        }
        long next = ChangeSchedule.nextRunAt(settings.interval, settings.dailyTime, now, ZoneId.systemDefault());
        if (settings.interval == ChangerSettings.Interval.DAILY) {
            work.cancelUniqueWork(PERIODIC);
            work.enqueueUniqueWork(DAILY, ExistingWorkPolicy.REPLACE, daily(settings, next - now));
        } else {
            work.cancelUniqueWork(DAILY);
            PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(ChangeWorker.class, settings.interval.periodMs(), TimeUnit.MILLISECONDS)
                .setConstraints(constraints(ChangerConstraints.scheduled(settings)))
                .setInitialDelay(settings.interval.periodMs(), TimeUnit.MILLISECONDS)
                .setInputData(trigger(SCHEDULED))
                .build();
            work.enqueueUniquePeriodicWork(PERIODIC, ExistingPeriodicWorkPolicy.UPDATE, request);
        }
        return next;
    }

    /**
     * Queues the daily run after the one running now. Appended to the running work, so that
     * queueing it does not cancel the run that queues it.
     */
    static long queueNextDaily(Context context, ChangerSettings settings, long nowMs) {
        long next = ChangeSchedule.nextRunAt(settings.interval, settings.dailyTime, nowMs, ZoneId.systemDefault());
        WorkManager.getInstance(context).enqueueUniqueWork(DAILY, ExistingWorkPolicy.APPEND_OR_REPLACE, daily(settings, next - nowMs));
        return next;
    }

    /** A run now, for "Next wallpaper"; one already queued or running is kept. */
    static void runNow(Context context) {
        OneTimeWorkRequest request = new OneTimeWorkRequest.Builder(ChangeWorker.class)
            .setConstraints(constraints(ChangerConstraints.now()))
            .setInputData(trigger(NOW))
            .build();
        WorkManager.getInstance(context).enqueueUniqueWork(RUN_NOW, ExistingWorkPolicy.KEEP, request);
    }

    private static OneTimeWorkRequest daily(ChangerSettings settings, long delayMs) {
        return new OneTimeWorkRequest.Builder(ChangeWorker.class)
            .setConstraints(constraints(ChangerConstraints.scheduled(settings)))
            .setInitialDelay(Math.max(0, delayMs), TimeUnit.MILLISECONDS)
            .setInputData(trigger(SCHEDULED))
            .build();
    }

    private static Constraints constraints(ChangerConstraints constraints) {
        return new Constraints.Builder()
            .setRequiredNetworkType(constraints.network == ChangerConstraints.Network.UNMETERED ? NetworkType.UNMETERED : NetworkType.NOT_REQUIRED)
            .setRequiresBatteryNotLow(constraints.batteryNotLow)
            .build();
    }

    private static Data trigger(String trigger) {
        return new Data.Builder().putString(TRIGGER, trigger).build();
    }
}
