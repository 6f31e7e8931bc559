package com.lumavex.backdrops.core;

import static com.lumavex.backdrops.core.WallpaperSetter.Outcome.APPLIED;
import static com.lumavex.backdrops.core.WallpaperSetter.Outcome.HOME_SCREEN_ONLY;
import static com.lumavex.backdrops.core.WallpaperSetter.Outcome.NOT_APPLIED;
import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class WallpaperSetterTest {
    private static final int HOME = WallpaperTarget.FLAG_SYSTEM;
    private static final int LOCK = WallpaperTarget.FLAG_LOCK;

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            // name, target, home answer, lock answer, lock id changes, outcome, setStream calls
            {"home applied", WallpaperTarget.HOME, 5, 0, false, APPLIED, List.of(HOME)},
            {"home refused", WallpaperTarget.HOME, 0, 0, false, NOT_APPLIED, List.of(HOME)},
            {"lock applied", WallpaperTarget.LOCK, 0, 7, true, APPLIED, List.of(LOCK)},
            {"lock refused", WallpaperTarget.LOCK, 0, 0, false, NOT_APPLIED, List.of(LOCK)},
            {"lock accepted but its id unchanged", WallpaperTarget.LOCK, 0, 7, false, NOT_APPLIED, List.of(LOCK)},
            {"both applied, home first", WallpaperTarget.BOTH, 5, 7, true, APPLIED, List.of(HOME, LOCK)},
            {"both: home refused, lock left alone", WallpaperTarget.BOTH, 0, 7, true, NOT_APPLIED, List.of(HOME)},
            {"both: lock id unchanged, the home screen set", WallpaperTarget.BOTH, 5, 7, false, HOME_SCREEN_ONLY, List.of(HOME, LOCK)},
            {"both: lock refused, the home screen set", WallpaperTarget.BOTH, 5, 0, false, HOME_SCREEN_ONLY, List.of(HOME, LOCK)},
        });
    }

    private final WallpaperTarget target;
    private final int homeAnswer;
    private final int lockAnswer;
    private final boolean lockIdChanges;
    private final WallpaperSetter.Outcome outcome;
    private final List<Integer> calls;

    public WallpaperSetterTest(String name, WallpaperTarget target, int homeAnswer, int lockAnswer, boolean lockIdChanges, WallpaperSetter.Outcome outcome, List<Integer> calls) {
        this.target = target;
        this.homeAnswer = homeAnswer;
        this.lockAnswer = lockAnswer;
        this.lockIdChanges = lockIdChanges;
        this.outcome = outcome;
        this.calls = calls;
    }

    @Test
    public void appliesFlagByFlagAndTrustsOnlyAChangedLockId() throws Exception {
        List<Integer> made = new ArrayList<>();
        int[] lockId = {-1};
        WallpaperSetter.WallpaperSystem system = new WallpaperSetter.WallpaperSystem() {
            @Override
            public int setStream(int flag) {
                made.add(flag);
                int answer = flag == LOCK ? lockAnswer : homeAnswer;
                if (flag == LOCK && answer != 0 && lockIdChanges) lockId[0] = answer;
                return answer;
            }

            @Override
            public int wallpaperId(int flag) {
                assertEquals(LOCK, flag);
                return lockId[0];
            }
        };
        assertEquals(outcome, WallpaperSetter.apply(target, system));
        assertEquals(calls, made);
    }
}
