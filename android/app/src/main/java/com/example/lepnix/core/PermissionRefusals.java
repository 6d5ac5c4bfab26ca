package com.example.lepnix.core;

import java.util.HashMap;
import java.util.Map;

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
    /** Whether Android showed its rationale for each alias of the request under way, just before it. */
    private final Map<String, Boolean> rationaleBefore = new HashMap<>();

    public PermissionRefusals(Store store) {
        this.store = store;
    }

    /** A request is about to ask for the alias; its rationale is what Android would show now. */
    public synchronized void asking(String alias, boolean rationale) {
        rationaleBefore.put(alias, rationale);
    }

    /**
     * The state of an alias once the request under way is answered; for an alias it did not ask
     * (granted already), the state as it is now. Each alias's memory of the request goes with it.
     */
    public synchronized State afterRequest(String alias, boolean granted, boolean rationale) {
        Boolean before = rationaleBefore.remove(alias);
        return before == null ? now(alias, granted, rationale) : answered(alias, granted, before, rationale);
    }

    /** The request ended (answered or failed): nothing of it is kept for the next one. */
    public synchronized void requestEnded() {
        rationaleBefore.clear();
    }

    /** The state as it is now, without asking. */
    public synchronized State now(String permission, boolean granted, boolean rationale) {
        if (granted) {
            store.setRefusedForGood(permission, false);
            return State.GRANTED;
        }
        // A rationale means Android would show the dialog again: not for good, whatever was before.
        if (rationale) return State.ASK_AGAIN;
        return store.isRefusedForGood(permission) ? State.REFUSED_FOR_GOOD : State.ASK_AGAIN;
    }

    /** The state after a request, from whether the rationale was shown before it and after it. */
    public synchronized State answered(String permission, boolean granted, boolean rationaleBefore, boolean rationaleAfter) {
        if (granted || rationaleAfter) return now(permission, granted, rationaleAfter);
        if (rationaleBefore) store.setRefusedForGood(permission, true);
        return now(permission, false, false);
    }
}
