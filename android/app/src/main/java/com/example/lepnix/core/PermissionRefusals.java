package com.example.lepnix.core;

/**
 * Tells a permission refused for good from one that may still be asked for, as Android tells them.
 * The shell's own answer cannot: it says "denied" whenever Android would show no rationale after a
 * refusal, which is also what a first dialog the person dismissed (tapped outside, back) leaves.
 * Android's own signs are these: the first "Deny" makes it show a rationale; a second "Deny" (or
 * "Don't ask again" on older versions) turns the rationale off again and no dialog is shown any
 * more; a dismissed dialog changes nothing. So a refusal is for good when the rationale was shown
 * before the request and is not after it, and it stays so, remembered, until the permission is
 * given (on the settings page, as a rule). The memory is a store of the plugin's (a preferences
 * file on the phone).
 */
public final class PermissionRefusals {
    public enum State {
        GRANTED,
        /** Never asked, dismissed, or refused once: the app may ask again and a dialog shows. */
        ASK_AGAIN,
        /** Only the settings page can give it now. */
        REFUSED_FOR_GOOD
    }

    /** Where the refusals for good are remembered, by Android permission name. */
    public interface Store {
        boolean isRefusedForGood(String permission);

        void setRefusedForGood(String permission, boolean refused);
    }

    private final Store store;

    public PermissionRefusals(Store store) {
        this.store = store;
    }

    /** The state as it is now, without asking. */
    public State now(String permission, boolean granted, boolean rationale) {
        if (granted) {
            store.setRefusedForGood(permission, false);
            return State.GRANTED;
        }
        // A rationale means Android would show the dialog again: not for good, whatever was before.
        if (rationale) return State.ASK_AGAIN;
        return store.isRefusedForGood(permission) ? State.REFUSED_FOR_GOOD : State.ASK_AGAIN;
    }

    /** The state after a request, from whether the rationale was shown before it and after it. */
    public State answered(String permission, boolean granted, boolean rationaleBefore, boolean rationaleAfter) {
        if (granted || rationaleAfter) return now(permission, granted, rationaleAfter);
        if (rationaleBefore) store.setRefusedForGood(permission, true);
        return now(permission, false, false);
    }
}
