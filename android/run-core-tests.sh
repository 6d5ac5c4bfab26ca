#!/usr/bin/env bash
# Compiles the native plugin's Android-free core with the machine's javac and runs its JUnit 4
# tests over loopback sockets. Gradle runs the same tests on a machine with the Android SDK.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
main="$here/app/src/main/java/com/example/lepnix/core"
tests="$here/app/src/test/java/com/example/lepnix/core"

jars="${JUNIT_JARS:-/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar}"
for jar in ${jars//:/ }; do
  if [ ! -f "$jar" ]; then
    echo "JUnit 4 is missing ($jar): on Debian, apt-get install junit4; elsewhere set JUNIT_JARS" >&2
    exit 2
  fi
done
command -v javac >/dev/null || { echo "javac is missing: install a JDK (Debian: default-jdk-headless)" >&2; exit 2; }

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# Java 11 is below what Android's toolchain accepts, so nothing newer slips into the core.
javac --release 11 -Xlint:all -Werror -encoding UTF-8 -cp "$jars" -d "$out" "$main"/*.java "$tests"/*.java
classes=()
for f in "$tests"/*Test.java; do
  classes+=("com.example.lepnix.core.$(basename "$f" .java)")
done
java -cp "$out:$jars" org.junit.runner.JUnitCore "${classes[@]}"
