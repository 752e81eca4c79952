#!/usr/bin/env bash
# The Debian packages the tests need beyond npm's: Chromium for the browser tests; WebKit's driver,
# its browser and a virtual display for the WebKit run. Installs the missing ones through apt-get
# (as root); with --missing, only names them, one line, and installs nothing.
set -euo pipefail

packages=()
if [ ! -x /usr/bin/chromium ] && [ -z "${CHROME_BIN:-}" ]; then
  packages+=(chromium fonts-dejavu-core)
fi
if [ ! -x /usr/bin/WebKitWebDriver ] && [ -z "${WEBKIT_DRIVER:-}" ]; then
  packages+=(webkit2gtk-driver)
fi
if [ -z "${DISPLAY:-}" ] && { [ ! -x /usr/bin/xvfb-run ] || [ ! -x /usr/bin/xauth ]; }; then
  packages+=(xvfb xauth)
fi
# Gives the WebKit run's window the keyboard focus, without which no focus ring is drawn.
if [ ! -x /usr/bin/xdotool ]; then
  packages+=(xdotool)
fi

if [ "${1:-}" = "--missing" ]; then
  echo "${packages[*]}"
  exit 0
fi
if [ "${#packages[@]}" -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${packages[@]}" >/dev/null
fi
