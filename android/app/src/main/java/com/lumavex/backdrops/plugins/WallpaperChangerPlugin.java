package com.lumavex.backdrops.plugins;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lumavex.backdrops.changer.WallpaperChanger;

/**
 * The wallpaper changer for the web app: it keeps the changer's settings and picture list as
 * JSON documents (refusing one the worker could not read, so the one kept before stays),
 * schedules its runs, runs it now, and tells its status.
 */
@CapacitorPlugin(name = "WallpaperChanger")
public class WallpaperChangerPlugin extends Plugin {
    @PluginMethod
    public void syncSettings(PluginCall call) {
        answer(call, WallpaperChanger.syncSettings(context(), call.getString("document")));
    }

    @PluginMethod
    public void syncSource(PluginCall call) {
        answer(call, WallpaperChanger.syncSource(context(), call.getString("document")));
    }

    @PluginMethod
    public void runNow(PluginCall call) {
        WallpaperChanger.runNow(context());
        call.resolve();
    }

    /** { status }: the status document, or nothing before the changer has been set up. */
    @PluginMethod
    public void getStatus(PluginCall call) {
        JSObject answer = new JSObject();
        String status = WallpaperChanger.status(context());
        if (status != null) answer.put("status", status);
        call.resolve(answer);
    }

    private Context context() {
        return getContext().getApplicationContext();
    }

    /** Resolves when the document was kept; otherwise rejects with the reason. */
    private static void answer(PluginCall call, String problem) {
        if (problem == null) call.resolve();
        else call.reject(problem);
    }
}
