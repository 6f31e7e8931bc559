package com.lumavex.backdrops;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lumavex.backdrops.plugins.ConsentOutdatePlugin;
import com.lumavex.backdrops.plugins.FlurryPlugin;
import com.lumavex.backdrops.plugins.WallpaperChangerPlugin;
import com.lumavex.backdrops.plugins.WallpaperPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the bridge picks up those of the installed packages itself.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(ConsentOutdatePlugin.class);
        registerPlugin(WallpaperChangerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
