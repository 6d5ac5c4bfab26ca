package com.example.lepnix.core;

import static org.junit.Assert.assertEquals;

import com.example.lepnix.core.PermissionRefusals.State;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class PermissionPlanTest {
    @Test
    public void aliasesByApiLevel() {
        Object[][] cases = {
            {"location", 24, List.of("location")},
            {"locationWhenInUse", 30, List.of("location")},
            {"location", 33, List.of("location")},
            {"locationWhenInUse", 34, List.of("location")},
            {"bluetooth", 30, List.of()},
            {"bluetooth", 31, List.of("bluetoothScan", "bluetoothConnect")},
            {"bluetoothScan", 30, List.of()},
            {"bluetoothScan", 31, List.of("bluetoothScan")},
            {"bluetoothConnect", 34, List.of("bluetoothConnect")},
            {"bluetoothAdvertise", 26, List.of()},
            {"bluetoothAdvertise", 31, List.of("bluetoothAdvertise")},
            {"nearbyWifi", 32, List.of()},
            {"nearbyWifi", 33, List.of("nearbyWifi")},
            {"camera", 24, List.of("camera")},
        };
        for (Object[] c : cases) {
            assertEquals(Arrays.toString(c), c[2], PermissionPlan.aliasesFor((String) c[0], (Integer) c[1]));
        }
    }

    @Test(expected = IllegalArgumentException.class)
    public void anUnknownPermissionIsRefused() {
        PermissionPlan.aliasesFor("microphone", 34);
    }

    @Test
    public void theWeakestStateWins() {
        Object[][] cases = {
            {List.of(), "granted"},
            {List.of(State.GRANTED, State.GRANTED), "granted"},
            {List.of(State.GRANTED, State.ASK_AGAIN), "denied"},
            {List.of(State.ASK_AGAIN, State.REFUSED_FOR_GOOD), "permanentlyDenied"},
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            List<State> states = (List<State>) c[0];
            assertEquals(states.toString(), c[1], PermissionPlan.fold(states));
        }
    }
}
