package com.lumavex.backdrops;

import android.app.Application;
import com.lumavex.backdrops.core.UsageAnalyticsStart;
import com.lumavex.backdrops.plugins.FlurrySdk;

public class LumavexApplication extends Application {
    @Override
    public void onCreate() {
        super.onCreate();
        // Before the first activity starts, so that the launch session and the launch event
        // count. The key, user id and version name are the compiled build settings.
        UsageAnalyticsStart.PROCESS.start(
            new FlurrySdk(this, false, false),
            getString(R.string.flurry_api_key),
            getString(R.string.analytics_user_id),
            getString(R.string.analytics_version_name)
        );
    }
}
