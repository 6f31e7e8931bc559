package android.service.quicksettings;

import android.app.Service;

public class TileService extends Service {
    public TileService() {}

    public void onStartListening() {}

    public void onClick() {}

    public final Tile getQsTile() {
        throw new UnsupportedOperationException();
    }
}
