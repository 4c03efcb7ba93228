"""The classic graphics face swap the evaluation runs beside the engine, on the same pairs.

68-point landmarks (dlib's HOG detector and shape predictor, through the small landmarks68
helper), a Delaunay warp of the photo's face onto the template's landmarks, a Lab colour
transfer inside the face, and OpenCV's seamless cloning.

One process serves many pairs. Request on stdin, one JSON object a line:
  {"id": 1, "template": "t.png", "photo": "p.jpg", "out": "r.jpg"}
Answer on stdout, one JSON object a line:
  {"id": 1, "ok": true, "seconds": 0.12}  or  {"id": 1, "ok": false, "reason": "...", "seconds": ...}
A request {"id": 2, "landmarks": "t.png"} answers {"id": 2, "points": [x0, y0, ... x67, y67]} (or null).

Usage: classic_swap.py LANDMARKS68_BINARY SHAPE_PREDICTOR_DAT
"""

import json
import subprocess
import sys
import time

import cv2
import numpy as np

# Pictures whose shorter side is below this are enlarged once before detection: the HOG
# detector finds no face smaller than about 80 px.
UPSAMPLE_BELOW = 400


class Landmarks:
    def __init__(self, binary, model):
        self.proc = subprocess.Popen(
            [binary, model], stdin=subprocess.PIPE, stdout=subprocess.PIPE
        )

    def faces(self, bgr):
        grey = cv2.cvtColor(bgr, cv2.COLOR_BGR2GRAY)
        h, w = grey.shape
        upsample = 1 if min(w, h) < UPSAMPLE_BELOW else 0
        self.proc.stdin.write(f"{w} {h} {upsample}\n".encode())
        self.proc.stdin.write(np.ascontiguousarray(grey).tobytes())
        self.proc.stdin.flush()
        count = int(self.proc.stdout.readline())
        found = []
        for _ in range(count):
            v = [float(x) for x in self.proc.stdout.readline().split()]
            score, box = v[0], v[1:5]
            points = np.array(v[5:], dtype=np.float32).reshape(68, 2)
            found.append((score, box, points))
        return found

    def main_face(self, bgr):
        faces = self.faces(bgr)
        if not faces:
            return None
        # The detector's surest face: a face on a badge or a poster may be larger.
        return max(faces, key=lambda f: f[0])[2]


def triangles(points, width, height):
    inside = np.clip(points, 0, [width - 1, height - 1])
    subdiv = cv2.Subdiv2D((0, 0, width, height))
    for x, y in inside:
        subdiv.insert((float(x), float(y)))
    result = []
    for t in subdiv.getTriangleList():
        corners = t.reshape(3, 2)
        # Subdiv2D answers coordinates; find the landmark each corner is.
        tri = [int(np.argmin(((inside - c) ** 2).sum(axis=1))) for c in corners]
        if len(set(tri)) == 3:
            result.append(tri)
    return result


def warp_triangle(src, dst, t_src, t_dst):
    r1 = cv2.boundingRect(np.float32([t_src]))
    r2 = cv2.boundingRect(np.float32([t_dst]))
    if r1[2] == 0 or r1[3] == 0 or r2[2] == 0 or r2[3] == 0:
        return
    s = [(p[0] - r1[0], p[1] - r1[1]) for p in t_src]
    d = [(p[0] - r2[0], p[1] - r2[1]) for p in t_dst]
    patch = src[r1[1] : r1[1] + r1[3], r1[0] : r1[0] + r1[2]]
    if patch.shape[0] == 0 or patch.shape[1] == 0:
        return
    m = cv2.getAffineTransform(np.float32(s), np.float32(d))
    warped = cv2.warpAffine(
        patch, m, (r2[2], r2[3]), flags=cv2.INTER_LINEAR, borderMode=cv2.BORDER_REFLECT_101
    )
    mask = np.zeros((r2[3], r2[2], 3), dtype=np.float32)
    cv2.fillConvexPoly(mask, np.int32(d), (1.0, 1.0, 1.0), 16, 0)
    y0, y1 = r2[1], r2[1] + r2[3]
    x0, x1 = r2[0], r2[0] + r2[2]
    # Clip to the destination picture.
    cy0, cx0 = max(0, y0), max(0, x0)
    cy1, cx1 = min(dst.shape[0], y1), min(dst.shape[1], x1)
    if cy1 <= cy0 or cx1 <= cx0:
        return
    w = warped[cy0 - y0 : cy1 - y0, cx0 - x0 : cx1 - x0]
    mk = mask[cy0 - y0 : cy1 - y0, cx0 - x0 : cx1 - x0]
    region = dst[cy0:cy1, cx0:cx1]
    dst[cy0:cy1, cx0:cx1] = region * (1 - mk) + w * mk


def lab_transfer(face, template, mask):
    """Moves the mean and spread of each Lab channel of `face` to those of `template` inside `mask`."""
    inside = mask > 0
    f = cv2.cvtColor(face, cv2.COLOR_BGR2LAB).astype(np.float32)
    t = cv2.cvtColor(template, cv2.COLOR_BGR2LAB).astype(np.float32)
    for c in range(3):
        fm, fs = f[..., c][inside].mean(), f[..., c][inside].std() + 1e-6
        tm, ts = t[..., c][inside].mean(), t[..., c][inside].std() + 1e-6
        f[..., c] = (f[..., c] - fm) * (ts / fs) + tm
    return cv2.cvtColor(np.clip(f, 0, 255).astype(np.uint8), cv2.COLOR_LAB2BGR)


def swap(marks, template, photo):
    lt = marks.main_face(template)
    if lt is None:
        return None, "no face found in the template"
    lp = marks.main_face(photo)
    if lp is None:
        return None, "no face found in the photo"
    h, w = template.shape[:2]
    warped = template.astype(np.float32).copy()
    # Landmarks may lie outside the photo (a face cut by its border): pad it by reflection.
    pad = max(photo.shape[:2]) // 2
    photo_f = cv2.copyMakeBorder(photo, pad, pad, pad, pad, cv2.BORDER_REFLECT_101).astype(np.float32)
    lp = lp + pad
    for a, b, c in triangles(lt, w, h):
        warp_triangle(photo_f, warped, [lp[a], lp[b], lp[c]], [lt[a], lt[b], lt[c]])
    warped = np.clip(warped, 0, 255).astype(np.uint8)

    hull = cv2.convexHull(np.int32(lt))
    mask = np.zeros((h, w), dtype=np.uint8)
    cv2.fillConvexPoly(mask, hull, 255)
    # Seamless cloning fails on a mask that touches the picture's border.
    mask[:2, :] = 0
    mask[-2:, :] = 0
    mask[:, :2] = 0
    mask[:, -2:] = 0
    if mask.sum() == 0:
        return None, "the template's face is outside the picture"
    warped = lab_transfer(warped, template, mask)
    x, y, bw, bh = cv2.boundingRect(mask)
    center = (x + bw // 2, y + bh // 2)
    return cv2.seamlessClone(warped, template, mask, center, cv2.NORMAL_CLONE), None


def main():
    marks = Landmarks(sys.argv[1], sys.argv[2])
    for line in sys.stdin:
        line = line.strip()
        if not line:
            continue
        job = json.loads(line)
        t0 = time.perf_counter()
        answer = {"id": job.get("id")}
        if "landmarks" in job:
            # The evaluation's own look at a picture: the surest face's 68 points.
            picture = cv2.imread(job["landmarks"], cv2.IMREAD_COLOR)
            points = marks.main_face(picture) if picture is not None else None
            answer["points"] = None if points is None else points.reshape(-1).tolist()
            sys.stdout.write(json.dumps(answer) + "\n")
            sys.stdout.flush()
            continue
        try:
            template = cv2.imread(job["template"], cv2.IMREAD_COLOR)
            photo = cv2.imread(job["photo"], cv2.IMREAD_COLOR)
            if template is None or photo is None:
                raise ValueError("unreadable picture")
            result, reason = swap(marks, template, photo)
            if result is None:
                answer.update(ok=False, reason=reason)
            else:
                cv2.imwrite(job["out"], result, [cv2.IMWRITE_JPEG_QUALITY, 92])
                answer.update(ok=True)
        except Exception as err:  # one bad pair must not stop the others
            answer.update(ok=False, reason=f"fault: {err}")
        answer["seconds"] = time.perf_counter() - t0
        sys.stdout.write(json.dumps(answer) + "\n")
        sys.stdout.flush()


if __name__ == "__main__":
    main()
