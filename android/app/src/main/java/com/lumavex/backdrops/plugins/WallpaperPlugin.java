package com.lumavex.backdrops.plugins;

import android.app.WallpaperManager;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lumavex.backdrops.core.WallpaperSetter;
import com.lumavex.backdrops.core.WallpaperTarget;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Applies a picture file as wallpaper; decoding and applying take a while, so off the main thread. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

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

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void apply(PluginCall call, WallpaperTarget target) {
        String path = call.getString("path");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        if (path == null || path.isEmpty()) {
            call.reject("No wallpaper file given");
            return;
        }
        worker.execute(() -> {
            try {
                File file = new File(path);
                if (!file.isFile()) throw new FileNotFoundException(path);
                WallpaperManager manager = WallpaperManager.getInstance(getContext());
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
                if (outcome != WallpaperSetter.Outcome.NOT_APPLIED && goToHome) goToHomeScreen();
                JSObject result = new JSObject();
                result.put("applied", outcome == WallpaperSetter.Outcome.APPLIED);
                // Both asked for, the home screen set, and a lock screen this phone keeps as its own.
                result.put("homeScreenOnly", outcome == WallpaperSetter.Outcome.HOME_SCREEN_ONLY);
                call.resolve(result);
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), e);
            }
        });
    }

    private static int systemFlag(int flag) {
        return flag == WallpaperTarget.FLAG_LOCK ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
    }

    private void goToHomeScreen() {
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(home);
    }
}
