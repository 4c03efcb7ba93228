// Face boxes and 68-point landmarks with dlib's HOG face detector and its 68-point shape
// predictor, for the classic swap the evaluation runs beside the engine.
//
// One process serves many pictures. Request on stdin: a line "WIDTH HEIGHT UPSAMPLE", then
// WIDTH*HEIGHT bytes of 8-bit grey. Answer on stdout: a line with the face count, then one
// line per face: "score left top right bottom x0 y0 ... x67 y67".
#include <dlib/image_processing.h>
#include <dlib/image_processing/frontal_face_detector.h>
#include <dlib/image_transforms.h>

#include <iostream>
#include <sstream>
#include <string>
#include <vector>

int main(int argc, char** argv) {
  if (argc < 2) {
    std::cerr << "usage: landmarks68 shape_predictor_68_face_landmarks.dat\n";
    return 2;
  }
  dlib::frontal_face_detector detector = dlib::get_frontal_face_detector();
  dlib::shape_predictor predictor;
  dlib::deserialize(argv[1]) >> predictor;
  std::ios::sync_with_stdio(false);
  std::string header;
  while (std::getline(std::cin, header)) {
    std::istringstream in(header);
    long width = 0, height = 0, upsample = 0;
    in >> width >> height >> upsample;
    if (width <= 0 || height <= 0) break;
    std::vector<unsigned char> bytes(width * height);
    std::cin.read(reinterpret_cast<char*>(bytes.data()), bytes.size());
    if (!std::cin) break;
    dlib::array2d<unsigned char> img(height, width);
    for (long y = 0; y < height; y++)
      for (long x = 0; x < width; x++) img[y][x] = bytes[y * width + x];
    double scale = 1;
    for (long k = 0; k < upsample; k++) {
      dlib::pyramid_up(img);
      scale *= 2;
    }
    std::vector<dlib::rect_detection> faces;
    detector(img, faces);
    std::ostringstream out;
    out << faces.size() << "\n";
    for (const auto& found : faces) {
      const dlib::rectangle& face = found.rect;
      dlib::full_object_detection shape = predictor(img, face);
      out << found.detection_confidence << ' ' << face.left() / scale << ' ' << face.top() / scale << ' ' << face.right() / scale << ' '
          << face.bottom() / scale;
      for (unsigned long i = 0; i < shape.num_parts(); i++)
        out << ' ' << shape.part(i).x() / scale << ' ' << shape.part(i).y() / scale;
      out << "\n";
    }
    std::cout << out.str() << std::flush;
  }
  return 0;
}
