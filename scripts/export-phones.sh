#!/usr/bin/env bash
# The phone bundles must resolve too: an import that only Android or iOS resolves (a .native or
# platform file, a native-only package) fails here rather than on a device. Both are built in one
# Metro run, into a temporary folder removed afterwards.
set -euo pipefail
out="$(mktemp -d "${TMPDIR:-/tmp}/quorvel-phone-export-XXXXXX")"
trap 'rm -rf "$out"' EXIT
npx expo export --platform android --platform ios --output-dir "$out" > "$out.log" 2>&1 || { cat "$out.log"; rm -f "$out.log"; exit 1; }
grep -E '^(› (android|ios) bundles|_expo/static/js/(android|ios)/)' "$out.log" || true
rm -f "$out.log"
test -n "$(find "$out/_expo/static/js/android" -name '*.hbc' -print -quit)"
test -n "$(find "$out/_expo/static/js/ios" -name '*.hbc' -print -quit)"
