package androidx.work;

import android.content.Context;

public abstract class WorkManager {
    WorkManager() {}

    public static WorkManager getInstance(Context context) {
        throw new UnsupportedOperationException();
    }

    public abstract Operation enqueueUniqueWork(String uniqueWorkName, ExistingWorkPolicy existingWorkPolicy, OneTimeWorkRequest request);

    public abstract Operation enqueueUniquePeriodicWork(String uniqueWorkName, ExistingPeriodicWorkPolicy existingPeriodicWorkPolicy, PeriodicWorkRequest request);

    public abstract Operation cancelUniqueWork(String uniqueWorkName);
}
