#!/usr/bin/env bash
# Compiles the Android glue (the plugin and the activity) with the plain-Java core against
# compile-only stand-ins of the Android and Capacitor classes it uses, with every lint warning an
# error. The stand-ins hold the signatures the glue calls and nothing else, taken from Android's
# reference and from @capacitor/android's own sources: a call to anything they lack (a wrong
# signature, a missing import, an unhandled checked exception) fails here instead of on a phone.
# Nothing of it runs; the SDK build on a developer's machine is still the real check.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
java_root="$here/app/src/main/java"
stand_ins="$here/glue-check/stand-ins"
command -v javac >/dev/null || { echo "javac is missing: install a JDK (Debian: default-jdk-headless)" >&2; exit 2; }

# Extra glue sources to compile with the rest (the unit test hands in a probe).
extra=("$@")
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
mapfile -t stand_in_files < <(find "$stand_ins" -name '*.java' | sort)
mapfile -t glue_files < <(find "$java_root" -name '*.java' | sort)
# The stand-ins are the classpath the glue sees (compiled first, without lint: they only stand in).
javac --release 11 -nowarn -encoding UTF-8 -d "$out/stand-ins" "${stand_in_files[@]}"
javac --release 11 -Xlint:all -Werror -encoding UTF-8 -cp "$out/stand-ins" -d "$out/glue" \
  "${glue_files[@]}" ${extra[@]+"${extra[@]}"}
echo "the glue compiles against the stand-ins"
