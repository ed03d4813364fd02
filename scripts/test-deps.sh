#!/usr/bin/env bash
# What the browser tests need from the machine: Chromium, and fonts that draw Hangul and emoji
# in screenshots. Missing ones are installed from Debian's packages where this user may;
# otherwise the test run stops at once, naming what to install.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'noto sans cjk'; then need+=(fonts-noto-cjk); fi
if ! fc-list 2>/dev/null | grep -qi 'noto color emoji'; then need+=(fonts-noto-color-emoji); fi
[ ${#need[@]} -eq 0 ] && exit 0

sudo=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then sudo=(sudo -n); else sudo=(missing); fi
fi
if ! command -v apt-get >/dev/null 2>&1 || [ "${sudo[0]:-}" = missing ]; then
  hint=""
  [[ " ${need[*]} " == *" chromium "* ]] && hint=" (or set CHROMIUM_PATH to a Chromium)"
  echo "The browser tests need: ${need[*]}. Install them with: apt-get install -y ${need[*]}${hint}" >&2
  exit 1
fi

echo "Installing ${need[*]} for the browser tests"
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update -q
"${sudo[@]}" apt-get install -y -q "${need[@]}"
