#!/usr/bin/env bash
# Debian packages the evaluation's classic swap needs: OpenCV for Python, and dlib's 68-point
# shape predictor with the library to run it (Debian has no python3-dlib). Run as root.
set -euo pipefail
PACKAGES=(python3-opencv python3-numpy libdlib-dev libdlib-data g++)
export DEBIAN_FRONTEND=noninteractive
if ! apt-get install -y -qq --no-install-recommends "${PACKAGES[@]}"; then
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${PACKAGES[@]}"
fi
