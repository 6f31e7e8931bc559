package com.lumavex.backdrops.plugins;

import android.content.Context;
import com.flurry.android.FlurryAgent;
import com.lumavex.backdrops.core.UsageAnalyticsStart;

/** The Flurry SDK's builder and configuration calls, for the once-per-process start. */
public final class FlurrySdk implements UsageAnalyticsStart.Sdk {
    private final Context context;
    private final boolean reportLocation;
    private final boolean includeBackgroundSessionsInMetrics;

    public FlurrySdk(Context context, boolean reportLocation, boolean includeBackgroundSessionsInMetrics) {
        this.context = context.getApplicationContext();
        this.reportLocation = reportLocation;
        this.includeBackgroundSessionsInMetrics = includeBackgroundSessionsInMetrics;
    }

    @Override
    public void build(String apiKey) {
        new FlurryAgent.Builder()
            .withLogEnabled(false)
            .withReportLocation(reportLocation)
            .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics)
            .build(context, apiKey);
    }

    @Override
    public void setDataSaleOptOut(boolean optOut) {
        FlurryAgent.setDataSaleOptOut(optOut);
    }

    @Override
    public void setUserId(String userId) {
        FlurryAgent.setUserId(userId);
    }

    @Override
    public void setVersionName(String versionName) {
        FlurryAgent.setVersionName(versionName);
    }
}
