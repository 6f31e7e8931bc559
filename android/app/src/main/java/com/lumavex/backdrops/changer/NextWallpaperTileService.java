package com.lumavex.backdrops.changer;

import android.service.quicksettings.Tile;
import android.service.quicksettings.TileService;
import com.lumavex.backdrops.core.changer.Parsed;
import com.lumavex.backdrops.core.changer.SourceList;

/**
 * The Quick Settings tile "Next wallpaper": a tap changes the wallpaper now, by the changer's
 * settings, as the changer's own run would. Unavailable while the changer has no pictures.
 */
public class NextWallpaperTileService extends TileService {
    @Override
    public void onStartListening() {
        Tile tile = getQsTile();
        if (tile == null) return;
        Parsed<SourceList> source = SourceList.parse(new ChangerStore(this).source());
        tile.setState(source.ok() && !source.value().items.isEmpty() ? Tile.STATE_INACTIVE : Tile.STATE_UNAVAILABLE);
        tile.updateTile();
    }

    @Override
    public void onClick() {
        ChangerScheduler.runNow(this);
    }
}
