package android.view;

import android.graphics.Rect;

public final class WindowMetrics {
    private WindowMetrics() {}

    public Rect getBounds() {
        throw new UnsupportedOperationException();
    }
}
