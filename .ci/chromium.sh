#!/usr/bin/env bash
# Installs Debian's Chromium for the browser tests when no Chromium is on PATH (or in CHROMIUM_PATH).
# Playwright's own browser download is not used: the tests drive the system browser through playwright-core.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
  echo "Chromium: ${CHROMIUM_PATH}"
  exit 0
fi
for name in chromium chromium-browser google-chrome-stable google-chrome; do
  if found="$(command -v "$name" 2>/dev/null)"; then
    echo "Chromium: ${found}"
    exit 0
  fi
done

SUDO=""
if [ "$(id -u)" -ne 0 ]; then
  SUDO="sudo"
fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq --no-install-recommends chromium fonts-dejavu-core >/dev/null
echo "Chromium: $(command -v chromium)"
