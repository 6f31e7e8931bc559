package com.lumavex.backdrops.core.changer;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Random;
import java.util.Set;
import org.junit.Test;

public class PictureChoiceTest {
    private static List<String> pictures(int count) {
        List<String> urls = new ArrayList<>();
        for (int i = 0; i < count; i++) urls.add("https://bucket/o/pic-" + i + ".jpg");
        return urls;
    }

    @Test
    public void shuffledRoundsUseEveryPictureOnceAndNeverRepeatAcrossTheirSeam() {
        List<String> urls = pictures(10);
        for (int seed = 0; seed < 50; seed++) {
            PictureChoice.State state = PictureChoice.State.start(seed * 7919);
            String last = null;
            for (int round = 0; round < 4; round++) {
                Set<String> seen = new HashSet<>();
                for (int i = 0; i < urls.size(); i++) {
                    PictureChoice.Pick pick = PictureChoice.next(urls, PictureChoice.Order.SHUFFLE, state, (url) -> true);
                    String url = urls.get(pick.index);
                    assertTrue("seed " + seed + ": " + url + " again within a round", seen.add(url));
                    if (i == 0) assertNotEquals("seed " + seed + ": a round opened with the last picture", last, url);
                    // Every pick goes through the kept text, as it does between runs.
                    state = PictureChoice.State.decode(pick.state.encode(), -1);
                    last = url;
                }
            }
        }
    }

    @Test
    public void aChangingSourceNeverBringsAPictureBackWithinARound() {
        Random random = new Random(4);
        List<String> urls = pictures(8);
        int added = 8;
        PictureChoice.State state = PictureChoice.State.start(42);
        Set<String> round = new HashSet<>();
        for (int step = 0; step < 300; step++) {
            if (random.nextInt(4) == 0 && urls.size() > 2) urls.remove(random.nextInt(urls.size()));
            if (random.nextInt(4) == 0) urls.add(random.nextInt(urls.size() + 1), "https://bucket/o/pic-" + added++ + ".jpg");
            round.retainAll(urls);
            if (round.containsAll(urls)) round.clear();
            PictureChoice.Pick pick = PictureChoice.next(urls, PictureChoice.Order.SHUFFLE, state, (url) -> true);
            assertNotNull(pick);
            assertTrue("step " + step + ": a picture of this round came again", round.add(urls.get(pick.index)));
            state = pick.state;
        }
    }

    @Test
    public void keptStatesThatDoNotReadStartAfresh() {
        String fresh = PictureChoice.State.start(9).encode();
        for (String kept : new String[] {"", "1", "1;zz;0;;", "1;00000001;-2;;", "1;00000001;0;ABCDEFGH;", "1;00000001;0;;e40c292c,", "2;00000001;0;;", "1;00000001;0;;;", "1;+1;0;;"}) {
            assertEquals(kept, fresh, PictureChoice.State.decode(kept, 9).encode());
        }
        String good = "1;ffffffff;3;e40c292c;e40c292c,e70c2de5";
        assertEquals(good, PictureChoice.State.decode(good, 9).encode());
    }
}
