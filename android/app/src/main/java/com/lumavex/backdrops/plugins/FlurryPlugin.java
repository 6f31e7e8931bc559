package com.lumavex.backdrops.plugins;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lumavex.backdrops.core.EventRecordingStatus;
import com.lumavex.backdrops.core.UsageAnalyticsStart;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The Flurry Android SDK, one method per SDK call the app makes. The Application has built the
 * SDK before the first activity (see UsageAnalyticsStart); `configure` builds it only when that
 * did not happen, so the web app's start sequence stays the same either way.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {
    @PluginMethod
    public void configure(PluginCall call) {
        FlurrySdk sdk = new FlurrySdk(
            getContext(),
            Boolean.TRUE.equals(call.getBoolean("reportLocation", false)),
            Boolean.TRUE.equals(call.getBoolean("includeBackgroundSessionsInMetrics", false))
        );
        if (UsageAnalyticsStart.PROCESS.build(sdk, call.getString("androidApiKey")) == UsageAnalyticsStart.Result.NO_KEY) {
            call.reject("No analytics key for Android");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        FlurryAgent.setDataSaleOptOut(Boolean.TRUE.equals(call.getBoolean("optOut", true)));
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        FlurryAgent.setUserId(call.getString("userId", ""));
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        FlurryAgent.setVersionName(call.getString("versionName", ""));
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("No event name");
            return;
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, textMap(call.getObject("parameters", new JSObject())));
        JSObject result = new JSObject();
        result.put("status", EventRecordingStatus.of(status == null ? "" : status.name()));
        call.resolve(result);
    }

    private static Map<String, String> textMap(JSObject object) {
        Map<String, String> map = new HashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext();) {
            String key = keys.next();
            map.put(key, object.optString(key, ""));
        }
        return map;
    }
}
