package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;

import com.example.lepnix.core.PermissionRefusals.State;
import java.util.HashSet;
import java.util.Set;
import org.junit.Test;

public class PermissionRefusalsTest {
    private static final String CAMERA = "android.permission.CAMERA";

    private final Set<String> forGood = new HashSet<>();
    private final PermissionRefusals refusals = new PermissionRefusals(
        new PermissionRefusals.Store() {
            @Override
            public boolean isRefusedForGood(String permission) {
                return forGood.contains(permission);
            }

            @Override
            public void setRefusedForGood(String permission, boolean refused) {
                if (refused) forGood.add(permission);
                else forGood.remove(permission);
            }
        }
    );

    @Test
    public void aDismissedFirstDialogIsAskedAgain() {
        // Android shows no rationale before the first request and none after a dismissal: the
        // shell calls this "denied", the person has refused nothing.
        assertEquals(State.ASK_AGAIN, refusals.now(CAMERA, false, false));
        assertEquals(State.ASK_AGAIN, refusals.answered(CAMERA, false, false, false));
        assertEquals(State.ASK_AGAIN, refusals.now(CAMERA, false, false));
    }

    @Test
    public void aSecondDenyIsForGoodUntilTheSettingsPageGivesIt() {
        // First "Deny": Android shows a rationale from now on.
        assertEquals(State.ASK_AGAIN, refusals.answered(CAMERA, false, false, true));
        // Second "Deny" (or "Don't ask again"): the rationale is gone and so is the dialog.
        assertEquals(State.REFUSED_FOR_GOOD, refusals.answered(CAMERA, false, true, false));
        assertEquals(State.REFUSED_FOR_GOOD, refusals.now(CAMERA, false, false));
        // A request now answers at once, without a dialog: still for good.
        assertEquals(State.REFUSED_FOR_GOOD, refusals.answered(CAMERA, false, false, false));
        // Given on the settings page: granted, and forgotten as refused.
        assertEquals(State.GRANTED, refusals.now(CAMERA, true, false));
        assertEquals(State.ASK_AGAIN, refusals.now(CAMERA, false, false));
    }

    @Test
    public void aRationaleShownAgainIsNeverForGood() {
        forGood.add(CAMERA);
        // Switched back to "Ask every time" on the settings page: Android asks again.
        assertEquals(State.ASK_AGAIN, refusals.now(CAMERA, false, true));
        assertEquals(State.ASK_AGAIN, refusals.answered(CAMERA, false, true, true));
    }

    @Test
    public void aDismissedSecondDialogIsNotForGood() {
        refusals.answered(CAMERA, false, false, true);
        // Dismissed: Android keeps showing the rationale.
        assertEquals(State.ASK_AGAIN, refusals.answered(CAMERA, false, true, true));
    }

    @Test
    public void aRequestRemembersTheRationaleOfEachAliasItAskedUntilItEnds() {
        String scan = "bluetoothScan";
        String connect = "bluetoothConnect";
        // The second "Deny" for scan; connect was granted already and not asked.
        refusals.asking(scan, true);
        assertEquals(State.REFUSED_FOR_GOOD, refusals.afterRequest(scan, false, false));
        assertEquals(State.GRANTED, refusals.afterRequest(connect, true, false));
        refusals.requestEnded();
        // A later read with no request under way is the state as it is.
        assertEquals(State.REFUSED_FOR_GOOD, refusals.afterRequest(scan, false, false));
        // A request that failed before its answer leaves nothing for the next one.
        refusals.asking(CAMERA, true);
        refusals.requestEnded();
        assertEquals(State.ASK_AGAIN, refusals.afterRequest(CAMERA, false, false));
    }
}
