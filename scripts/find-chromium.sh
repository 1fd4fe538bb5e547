#!/usr/bin/env bash
# Prints the path of the Chromium the browser tests drive: CHROMIUM_PATH when it names a program,
# else the first Chromium on the PATH. When there is none and this machine can install Debian's
# "chromium" package (apt-get is there, and we are root or sudo needs no password), installs it
# first. Never downloads a browser of its own. Messages go to stderr; only the path to stdout.
set -uo pipefail

NAMES=(chromium chromium-browser google-chrome)
NOT_FOUND='Chromium not found: install Debian'\''s "chromium" package or set CHROMIUM_PATH'

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ] && [ ! -d "$CHROMIUM_PATH" ]; then
      printf '%s\n' "$CHROMIUM_PATH"
      return 0
    fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program; looking on the PATH" >&2
  fi
  local name found
  for name in "${NAMES[@]}"; do
    if found=$(command -v "$name"); then
      printf '%s\n' "$found"
      return 0
    fi
  done
  return 1
}

# How to run the installer as root here, or nothing when it cannot be run.
installer_prefix() {
  command -v apt-get >/dev/null || return 1
  if [ "$(id -u 2>/dev/null)" = 0 ]; then
    echo ''
  elif command -v sudo >/dev/null && sudo -n true 2>/dev/null; then
    echo 'sudo -n'
  else
    return 1
  fi
}

if find_chromium; then exit 0; fi

if ! prefix=$(installer_prefix); then
  echo "$NOT_FOUND" >&2
  exit 1
fi

echo "Chromium not found: installing Debian's chromium package (apt-get install chromium)" >&2
export DEBIAN_FRONTEND=noninteractive
# shellcheck disable=SC2086 # the prefix is empty or "sudo -n", split on purpose
if ! { $prefix apt-get update -qq && $prefix apt-get install -y -qq chromium; } >/dev/null; then
  echo "installing chromium failed; $NOT_FOUND" >&2
  exit 1
fi

if find_chromium; then exit 0; fi
echo "chromium was installed but is not on the PATH; $NOT_FOUND" >&2
exit 1
