package com.lumavex.backdrops.changer;

import android.content.Context;
import androidx.work.Worker;
import androidx.work.WorkerParameters;
import com.lumavex.backdrops.core.changer.ChangeRun;
import com.lumavex.backdrops.core.changer.ChangerSettings;
import com.lumavex.backdrops.core.changer.ChangerStatus;
import com.lumavex.backdrops.core.changer.Parsed;
import com.lumavex.backdrops.core.changer.SourceList;
import java.util.Collections;

/**
 * One run of the changer, with the app open or not. It always succeeds as far as WorkManager
 * is concerned: a failure is recorded in the status and the next run tries the next picture,
 * so nothing is retried in a loop. A daily run queues the next day's before it ends.
 */
public class ChangeWorker extends Worker {
    /** One run at a time: two at once would choose the same picture. */
    private static final Object RUN = new Object();

    public ChangeWorker(Context context, WorkerParameters parameters) {
        super(context, parameters);
    }

    @Override
    public Result doWork() {
        Context context = getApplicationContext();
        boolean scheduled = !ChangerScheduler.NOW.equals(getInputData().getString(ChangerScheduler.TRIGGER));
        ChangerStore store = new ChangerStore(context);
        synchronized (RUN) {
            long now = System.currentTimeMillis();
            Parsed<ChangerSettings> settings = ChangerSettings.parse(store.settings());
            Parsed<SourceList> source = SourceList.parse(store.source());
            Long next = null;
            if (settings.ok() && scheduled) {
                ChangerSettings value = settings.value();
                // Switched off after this run was queued: nothing changes, nothing more is queued.
                if (!value.enabled) return Result.success();
                next = value.interval == ChangerSettings.Interval.DAILY
                    ? ChangerScheduler.queueNextDaily(context, value, now)
                    : now + value.interval.periodMs();
            }
            String problem = !settings.ok() ? settings.problem() : !source.ok() ? source.problem() : null;
            ChangeRun.Outcome outcome = problem != null ? null
                : ChangeRun.run(settings.value(), source.value(), store.choice(), (int) (now ^ (now >>> 32)),
                    PhoneDevice.connection(context), now, new PhoneDevice(context));
            // The status read afresh: the app may have synced meanwhile.
            synchronized (ChangerStore.LOCK) {
                ChangerStatus status = store.status();
                if (next != null) status = status.withNextRunAt(next);
                if (outcome == null) store.putStatus(status.afterRun(now, Collections.emptyList(), problem));
                else store.putRun(outcome.state, status.afterRun(now, outcome.records, null));
            }
        }
        return Result.success();
    }
}
