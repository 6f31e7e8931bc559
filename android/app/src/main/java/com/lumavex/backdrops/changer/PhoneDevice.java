package com.lumavex.backdrops.changer;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Matrix;
import android.graphics.Rect;
import android.media.ExifInterface;
import android.net.ConnectivityManager;
import android.net.NetworkCapabilities;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.WindowManager;
import com.lumavex.backdrops.core.WallpaperTarget;
import com.lumavex.backdrops.core.changer.ChangeRun;
import com.lumavex.backdrops.core.changer.ChangerConstraints;
import com.lumavex.backdrops.core.changer.CutGeometry;
import com.lumavex.backdrops.core.changer.PictureCacheName;
import com.lumavex.backdrops.core.changer.PictureFailure;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * The phone's side of a changer run: the app's picture cache ("images/" in the cache
 * directory, named as the app names them), downloads into it, and the cut by region: only the
 * cut is decoded, at a power-of-two reduction, so a picture far larger than the screen is never
 * held whole.
 */
final class PhoneDevice implements ChangeRun.Device {
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;

    private final Context context;
    private final File images;
    private final File partial;
    private final int screenWidth;
    private final int screenHeight;

    PhoneDevice(Context context) {
        this.context = context;
        images = new File(context.getCacheDir(), PictureCacheName.FOLDER);
        // Outside "images/": the app clears partial files there when it starts.
        partial = new File(context.getCacheDir(), "wallpaper-changer.partial");
        int[] screen = screenSize(context);
        // Wallpapers are portrait, whichever way the phone is held while the job runs.
        screenWidth = Math.min(screen[0], screen[1]);
        screenHeight = Math.max(screen[0], screen[1]);
    }

    static ChangerConstraints.Connection connection(Context context) {
        ConnectivityManager manager = context.getSystemService(ConnectivityManager.class);
        NetworkCapabilities capabilities = manager == null ? null : manager.getNetworkCapabilities(manager.getActiveNetwork());
        if (capabilities == null || !capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)) return ChangerConstraints.Connection.NONE;
        return capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_NOT_METERED) ? ChangerConstraints.Connection.UNMETERED : ChangerConstraints.Connection.METERED;
    }

    @Override
    public String cachedFile(String url) {
        File file = new File(images, PictureCacheName.fileName(url));
        return file.isFile() && file.length() > 0 ? file.getAbsolutePath() : null;
    }

    @Override
    public String download(String url) throws PictureFailure {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            if (status == HttpURLConnection.HTTP_NOT_FOUND || status == HttpURLConnection.HTTP_GONE) {
                throw new PictureFailure(PictureFailure.Kind.NOT_FOUND, "HTTP " + status);
            }
            if (status < 200 || status > 299) throw new PictureFailure(PictureFailure.Kind.DOWNLOAD_FAILED, "HTTP " + status);
            String type = connection.getContentType();
            // A captive portal's page answered for a picture is no picture to keep.
            if (type != null && !type.startsWith("image/") && !type.startsWith("application/octet-stream")) {
                throw new PictureFailure(PictureFailure.Kind.UNREADABLE, "The answer is " + type + ", no picture");
            }
            long announced = connection.getContentLengthLong();
            long received = 0;
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[64 * 1024];
                for (int read; (read = in.read(buffer)) != -1; ) {
                    out.write(buffer, 0, read);
                    received += read;
                }
            }
            if (announced >= 0 && received < announced) throw new IOException("The download ended after " + received + " of " + announced + " bytes");
            File file = new File(images, PictureCacheName.fileName(url));
            if (!images.isDirectory() && !images.mkdirs()) throw new PictureFailure(PictureFailure.Kind.DOWNLOAD_FAILED, "The picture cache cannot be written");
            if (!partial.renameTo(file)) throw new PictureFailure(PictureFailure.Kind.DOWNLOAD_FAILED, "The picture could not be stored");
            return file.getAbsolutePath();
        } catch (IOException e) {
            throw new PictureFailure(PictureFailure.Kind.NO_CONNECTION, String.valueOf(e.getMessage()), e);
        } finally {
            if (connection != null) connection.disconnect();
            // A partial file that cannot be deleted is replaced by the next download.
            if (partial.exists()) partial.delete();
        }
    }

    @Override
    public ChangeRun.Prepared prepare(String path) throws PictureFailure {
        BitmapRegionDecoder decoder = null;
        Bitmap region = null;
        try {
            decoder = newDecoder(path);
            CutGeometry cut = CutGeometry.of(decoder.getWidth(), decoder.getHeight(), orientation(path), screenWidth, screenHeight);
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inSampleSize = cut.sampleSize;
            options.inPreferredConfig = Bitmap.Config.ARGB_8888;
            region = decoder.decodeRegion(new Rect(cut.left, cut.top, cut.right, cut.bottom), options);
            decoder.recycle();
            decoder = null;
            if (region == null) throw new PictureFailure(PictureFailure.Kind.UNREADABLE, "The picture could not be decoded");
            Bitmap wallpaper = region;
            if (cut.turns() || cut.scales()) {
                wallpaper = Bitmap.createBitmap(region, 0, 0, region.getWidth(), region.getHeight(), matrix(cut, region), true);
                if (wallpaper != region) region.recycle();
            }
            region = null;
            return new Picture(WallpaperManager.getInstance(context), wallpaper);
        } catch (IOException | IllegalArgumentException e) {
            throw new PictureFailure(PictureFailure.Kind.UNREADABLE, String.valueOf(e.getMessage()), e);
        } catch (OutOfMemoryError e) {
            throw new PictureFailure(PictureFailure.Kind.UNREADABLE, "Too large to decode");
        } finally {
            if (decoder != null) decoder.recycle();
            if (region != null) region.recycle();
        }
    }

    /** The decoded region, mirrored, turned, then scaled to the output size. */
    private static Matrix matrix(CutGeometry cut, Bitmap region) {
        Matrix matrix = new Matrix();
        if (cut.mirrored) matrix.postScale(-1f, 1f);
        if (cut.rotationDegrees != 0) matrix.postRotate(cut.rotationDegrees);
        boolean sideways = cut.rotationDegrees % 180 != 0;
        float seenWidth = sideways ? region.getHeight() : region.getWidth();
        float seenHeight = sideways ? region.getWidth() : region.getHeight();
        matrix.postScale(cut.outputWidth / seenWidth, cut.outputHeight / seenHeight);
        return matrix;
    }

    private static BitmapRegionDecoder newDecoder(String path) throws IOException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return BitmapRegionDecoder.newInstance(path);
        return legacyDecoder(path);
    }

    @SuppressWarnings("deprecation")
    private static BitmapRegionDecoder legacyDecoder(String path) throws IOException {
        return BitmapRegionDecoder.newInstance(path, false);
    }

    private static int orientation(String path) {
        try {
            return new ExifInterface(path).getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_NORMAL);
        } catch (IOException | RuntimeException e) {
            return ExifInterface.ORIENTATION_NORMAL;
        }
    }

    private static int[] screenSize(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            try {
                WindowManager windows = context.getSystemService(WindowManager.class);
                Rect bounds = windows == null ? null : windows.getMaximumWindowMetrics().getBounds();
                if (bounds != null && bounds.width() > 0 && bounds.height() > 0) return new int[] {bounds.width(), bounds.height()};
            } catch (RuntimeException e) {
                // Some systems refuse window metrics to a context without a window: the display's metrics then.
            }
        }
        DisplayMetrics metrics = context.getResources().getDisplayMetrics();
        return new int[] {metrics.widthPixels, metrics.heightPixels};
    }

    /** A cut picture, applied by bitmap: the wallpaper service encodes it itself. */
    private static final class Picture implements ChangeRun.Prepared {
        private final WallpaperManager manager;
        private final Bitmap bitmap;

        Picture(WallpaperManager manager, Bitmap bitmap) {
            this.manager = manager;
            this.bitmap = bitmap;
        }

        @Override
        public int setStream(int flag) throws Exception {
            if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return 0;
            return manager.setBitmap(bitmap, null, true, systemFlag(flag));
        }

        @Override
        public int wallpaperId(int flag) {
            return manager.getWallpaperId(systemFlag(flag));
        }

        @Override
        public void close() {
            bitmap.recycle();
        }

        private static int systemFlag(int flag) {
            return flag == WallpaperTarget.FLAG_LOCK ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
        }
    }
}
