package com.lumavex.backdrops.plugins;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lumavex.backdrops.core.PendingWallpaperResult;
import com.lumavex.backdrops.core.WallpaperSetter;
import com.lumavex.backdrops.core.WallpaperTarget;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Applies a picture file as wallpaper; decoding and applying take a while, so off the main thread.
 *
 * <p>On Android 12 and later a new wallpaper makes the system recreate the activity, and with it
 * the WebView and this plugin. Every answer is therefore also kept in the app's preferences
 * before it is sent: an answer sent just before the WebView goes is lost without any error
 * here, and one that comes after it has gone cannot be sent at all. The restored app takes the
 * kept answer with {@code takePendingResult}. The worker is the process's, not the activity's,
 * so a take queued by the new activity runs after the old activity's call has finished.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();
    private static final String STORE = "lumavex_wallpaper";
    private static final String PENDING_RESULT = "pendingResult";

    /** Set once the activity (and the bridge the calls came through) is gone. */
    private volatile boolean destroyed;

    @PluginMethod
    public void setHomeScreenWallpaper(PluginCall call) {
        apply(call, WallpaperTarget.HOME);
    }

    @PluginMethod
    public void setLockScreenWallpaper(PluginCall call) {
        apply(call, WallpaperTarget.LOCK);
    }

    @PluginMethod
    public void setBothWallpapers(PluginCall call) {
        apply(call, WallpaperTarget.BOTH);
    }

    /** The answer kept for the last call, once: { result, storedAtMs }, or nothing when none is fresh. */
    @PluginMethod
    public void takePendingResult(PluginCall call) {
        Context context = getContext().getApplicationContext();
        WORKER.execute(() -> {
            SharedPreferences preferences = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
            String stored = preferences.getString(PENDING_RESULT, null);
            preferences.edit().remove(PENDING_RESULT).commit();
            PendingWallpaperResult kept = PendingWallpaperResult.takeFresh(stored, System.currentTimeMillis());
            JSObject answer = new JSObject();
            if (kept != null) {
                answer.put("result", kept.result().webName());
                answer.put("storedAtMs", Long.valueOf(kept.storedAtMs()));
            }
            call.resolve(answer);
        });
    }

    @Override
    protected void handleOnDestroy() {
        destroyed = true;
    }

    /** Best effort: a store that fails must not keep the call from its answer. */
    private static void keep(Context context, PendingWallpaperResult.Result result) {
        String encoded = new PendingWallpaperResult(result, System.currentTimeMillis()).encode();
        try {
            context.getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(PENDING_RESULT, encoded).commit();
        } catch (RuntimeException e) {
            // Nothing kept: a restored app then opens the viewer without the result's message.
        }
    }

    private void apply(PluginCall call, WallpaperTarget target) {
        String path = call.getString("path");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        if (path == null || path.isEmpty()) {
            call.reject("No wallpaper file given");
            return;
        }
        Context context = getContext().getApplicationContext();
        WORKER.execute(() -> {
            try {
                File file = new File(path);
                if (!file.isFile()) throw new FileNotFoundException(path);
                WallpaperManager manager = WallpaperManager.getInstance(context);
                WallpaperSetter.Outcome outcome = !manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()
                    ? WallpaperSetter.Outcome.NOT_APPLIED
                    : WallpaperSetter.apply(target, new WallpaperSetter.WallpaperSystem() {
                        @Override
                        public int setStream(int flag) throws Exception {
                            try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
                                return manager.setStream(in, null, true, systemFlag(flag));
                            }
                        }

                        @Override
                        public int wallpaperId(int flag) {
                            return manager.getWallpaperId(systemFlag(flag));
                        }
                    });
                keep(context, PendingWallpaperResult.Result.of(outcome));
                if (outcome != WallpaperSetter.Outcome.NOT_APPLIED && goToHome) goToHomeScreen(context);
                if (destroyed) return;
                JSObject result = new JSObject();
                result.put("applied", outcome == WallpaperSetter.Outcome.APPLIED);
                // Both asked for, the home screen set, and a lock screen this phone keeps as its own.
                result.put("homeScreenOnly", outcome == WallpaperSetter.Outcome.HOME_SCREEN_ONLY);
                call.resolve(result);
            } catch (Exception e) {
                keep(context, PendingWallpaperResult.Result.FAILED);
                if (destroyed) return;
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), e);
            }
        });
    }

    private static int systemFlag(int flag) {
        return flag == WallpaperTarget.FLAG_LOCK ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
    }

    private static void goToHomeScreen(Context context) {
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(home);
    }
}
