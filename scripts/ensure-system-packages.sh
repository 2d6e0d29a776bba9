#!/usr/bin/env bash
# Installs the Debian packages the browser tests need when they are missing (with sudo when not root): the
# browser, a virtual X server and, for the desktop shell's tests, xrandr, a window manager (maximise, full
# screen), real X pointer input and the window tools. Nothing is installed when everything is there.
set -euo pipefail
need=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then need+=(chromium); fi
command -v xvfb-run >/dev/null 2>&1 || need+=(xvfb xauth)
command -v xrandr >/dev/null 2>&1 || need+=(x11-xserver-utils)
command -v openbox >/dev/null 2>&1 || need+=(openbox)
command -v xdotool >/dev/null 2>&1 || need+=(xdotool)
command -v xwininfo >/dev/null 2>&1 || need+=(x11-utils)
if [ ${#need[@]} -eq 0 ]; then
  exit 0
fi
echo "==> Installing the system packages the tests need: ${need[*]}"
if ! command -v apt-get >/dev/null 2>&1; then
  echo "This is not a Debian-family system: install ${need[*]} (or their equivalents) and run again." >&2
  exit 1
fi
sudo=()
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null 2>&1; then
    echo "Not root and no sudo: as root, run: apt-get install ${need[*]}" >&2
    exit 1
  fi
  sudo=(sudo)
fi
${sudo[@]+"${sudo[@]}"} apt-get update -qq
${sudo[@]+"${sudo[@]}"} env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need[@]}"
