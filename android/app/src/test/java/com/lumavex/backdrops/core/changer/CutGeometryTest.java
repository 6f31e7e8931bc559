package com.lumavex.backdrops.core.changer;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class CutGeometryTest {
    private static final int SCREEN_WIDTH = 1080;
    private static final int SCREEN_HEIGHT = 2340;
    private static final long SCREEN_BYTES = (long) SCREEN_WIDTH * SCREEN_HEIGHT * 4;

    @Test
    public void cutsTheCentreAtThePicturesResolutionAndDecodesNoMoreThanTheScreenNeeds() {
        Object[][] cases = {
            // file width, height; expected left, top, right, bottom, sample size, decoded width, height, output width, height
            {1080, 2340, new int[] {0, 0, 1080, 2340, 1, 1080, 2340, 1080, 2340}},
            // Wider than the screen's ratio: the full height, centred across.
            {4000, 2340, new int[] {1460, 0, 2540, 2340, 1, 1080, 2340, 1080, 2340}},
            // The 4000 × 8000: a 3692 × 8000 cut, halved to 1846 × 4000, then scaled to cover the screen.
            {4000, 8000, new int[] {153, 0, 3845, 8000, 2, 1846, 4000, 1080, 2340}},
            // 16k square: 7384 × 16000 cut, a quarter of it decoded.
            {16000, 16000, new int[] {4307, 0, 11691, 16000, 4, 1846, 4000, 1080, 2340}},
            // Smaller than the screen: cut at its own resolution, never scaled up.
            {800, 600, new int[] {261, 0, 537, 600, 1, 276, 600, 276, 600}},
            // A picture of a single row still gives a pixel.
            {5, 1, new int[] {2, 0, 3, 1, 1, 1, 1, 1, 1}},
        };
        for (Object[] one : cases) {
            int width = (Integer) one[0];
            int height = (Integer) one[1];
            CutGeometry cut = CutGeometry.of(width, height, 1, SCREEN_WIDTH, SCREEN_HEIGHT);
            assertArrayEquals(width + "x" + height, (int[]) one[2],
                new int[] {cut.left, cut.top, cut.right, cut.bottom, cut.sampleSize, cut.decodedWidth, cut.decodedHeight, cut.outputWidth, cut.outputHeight});
        }
    }

    @Test
    public void noPictureCostsMoreThanFiveScreensOfPixels() {
        // A decoded region is under twice the screen each way (else the next power of two would do),
        // and the scaled copy one screen more: 5 × the screen's 4 bytes a pixel at most.
        int[][] sizes = {{16384, 16384}, {16000, 9000}, {9000, 16000}, {4000, 8000}, {8191, 17711}, {30000, 2000}, {2000, 30000}, {2159, 4679}, {1080, 2340}, {640, 480}};
        for (int[] size : sizes) {
            for (int orientation = 1; orientation <= 8; orientation++) {
                CutGeometry cut = CutGeometry.of(size[0], size[1], orientation, SCREEN_WIDTH, SCREEN_HEIGHT);
                assertTrue(size[0] + "x" + size[1] + " at " + orientation + ": " + cut.peakBytes() + " bytes", cut.peakBytes() <= 5 * SCREEN_BYTES);
                assertTrue("the cut lies inside the file", cut.left >= 0 && cut.top >= 0 && cut.right <= size[0] && cut.bottom <= size[1]);
            }
        }
        long whole = 16384L * 16384L * 4;
        assertTrue(CutGeometry.of(16384, 16384, 1, SCREEN_WIDTH, SCREEN_HEIGHT).peakBytes() * 20 < whole);
    }

    /** A 6 × 4 file whose pixels are numbered, as an EXIF orientation shows it (by the EXIF definitions). */
    private static int[][] seen(int[][] file, int orientation) {
        int width = file[0].length;
        int height = file.length;
        boolean sideways = orientation >= 5;
        int[][] seen = new int[sideways ? width : height][sideways ? height : width];
        for (int y = 0; y < seen.length; y++) {
            for (int x = 0; x < seen[0].length; x++) {
                int[] from;
                switch (orientation) {
                    case 2: from = new int[] {width - 1 - x, y}; break;
                    case 3: from = new int[] {width - 1 - x, height - 1 - y}; break;
                    case 4: from = new int[] {x, height - 1 - y}; break;
                    case 5: from = new int[] {y, x}; break;
                    case 6: from = new int[] {y, height - 1 - x}; break;
                    case 7: from = new int[] {width - 1 - y, height - 1 - x}; break;
                    case 8: from = new int[] {width - 1 - y, x}; break;
                    default: from = new int[] {x, y};
                }
                seen[y][x] = file[from[1]][from[0]];
            }
        }
        return seen;
    }

    /** What the worker does with the decoded region: mirror left to right, then turn clockwise. */
    private static int[][] worker(int[][] file, CutGeometry cut) {
        int[][] region = new int[cut.bottom - cut.top][cut.right - cut.left];
        for (int y = 0; y < region.length; y++) {
            for (int x = 0; x < region[0].length; x++) region[y][x] = file[cut.top + y][cut.left + x];
        }
        if (cut.mirrored) {
            for (int[] row : region) {
                for (int x = 0; x < row.length / 2; x++) {
                    int kept = row[x];
                    row[x] = row[row.length - 1 - x];
                    row[row.length - 1 - x] = kept;
                }
            }
        }
        for (int turns = 0; turns < cut.rotationDegrees / 90; turns++) {
            int[][] turned = new int[region[0].length][region.length];
            for (int y = 0; y < region.length; y++) {
                for (int x = 0; x < region[0].length; x++) turned[x][region.length - 1 - y] = region[y][x];
            }
            region = turned;
        }
        return region;
    }

    @Test
    public void cutsTurnedPicturesAsTheyAreSeen() {
        int[][] file = new int[4][6];
        for (int y = 0; y < 4; y++) for (int x = 0; x < 6; x++) file[y][x] = y * 6 + x;
        for (int orientation = 1; orientation <= 8; orientation++) {
            int[][] seen = seen(file, orientation);
            // A square screen: the centre 4 × 4 of the picture as seen, one pixel in along its long side.
            int[][] expected = new int[4][4];
            boolean tall = seen.length > seen[0].length;
            for (int y = 0; y < 4; y++) for (int x = 0; x < 4; x++) expected[y][x] = seen[y + (tall ? 1 : 0)][x + (tall ? 0 : 1)];
            CutGeometry cut = CutGeometry.of(6, 4, orientation, 4, 4);
            assertEquals(1, cut.sampleSize);
            assertArrayEquals("orientation " + orientation, expected, worker(file, cut));
        }
    }
}
