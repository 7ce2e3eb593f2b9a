// Fragment stages of the framework's programs. Texels and vertex colours carry premultiplied alpha, so
// a colour brightened or blurred is bounded by the texel's alpha (1 for an opaque texel).

const HEAD = `varying vec4 v_fragmentColor;
varying vec2 v_texCoord;
uniform sampler2D CC_Texture0;
`;

/** Grey: the colour mixed 0.8 of the way towards a quarter of its channel sum. */
export const GRAYSCALE_FRAG = `precision mediump float;
${HEAD}
void main() {
  vec4 c = texture2D(CC_Texture0, v_texCoord);
  float g = 0.25 * (c.r + c.g + c.b);
  gl_FragColor = v_fragmentColor * vec4(0.2 * c.rgb + 0.8 * vec3(g), c.a);
}
`;

/** Outline: yellow where the texel is nearly opaque, nothing elsewhere. */
export const OUTLINE_FRAG = `precision mediump float;
${HEAD}
void main() {
  vec4 c = texture2D(CC_Texture0, v_texCoord);
  gl_FragColor = c.a >= 0.8 ? vec4(1.0, 0.96, 0.0, 1.0) : vec4(0.0);
}
`;

/** Flicker: each channel brightened in proportion to itself. */
export const FLICKER_FRAG = `precision lowp float;
${HEAD}
uniform float sineTime;
uniform vec3 flickColor;
void main() {
  vec4 c = texture2D(CC_Texture0, v_texCoord);
  gl_FragColor = v_fragmentColor * vec4(clamp(c.rgb + c.rgb * flickColor * sineTime, 0.0, c.a), c.a);
}
`;

/**
 * Blur over up to three rings of eight samples along the four offset directions; ring i weighs
 * (4 − i) / 4. Fragments the skip test accepts keep their texel.
 */
export const BLUR_FRAG_TEMPLATE = `precision lowp float;
${HEAD}
uniform float u_blurOffset;
uniform float u_blurStrength;
uniform float u_extent;
const float MAX_BLUR_WIDTH = 4.0;

bool skipPixel(float y) {
  %{skipFunction}
}

void main() {
  vec4 c = texture2D(CC_Texture0, v_texCoord);
  if (skipPixel(v_texCoord.y)) {
    gl_FragColor = c;
    return;
  }
  float o = u_blurOffset;
  float d = o * 1.41421356;
  vec2 o0 = vec2(0.0, o);
  vec2 o1 = vec2(o, 0.0);
  vec2 o2 = vec2(d, d);
  vec2 o3 = vec2(d, -d);
  float width = u_blurStrength * MAX_BLUR_WIDTH;
  vec3 sum = c.rgb;
  float weight = 1.0;
  for (int i = 1; i <= 3; i++) {
    float r = float(i);
    if (r >= width) break;
    float w = (MAX_BLUR_WIDTH - r) / MAX_BLUR_WIDTH;
    vec3 ring = texture2D(CC_Texture0, v_texCoord + o0 * r).rgb + texture2D(CC_Texture0, v_texCoord - o0 * r).rgb
      + texture2D(CC_Texture0, v_texCoord + o1 * r).rgb + texture2D(CC_Texture0, v_texCoord - o1 * r).rgb
      + texture2D(CC_Texture0, v_texCoord + o2 * r).rgb + texture2D(CC_Texture0, v_texCoord - o2 * r).rgb
      + texture2D(CC_Texture0, v_texCoord + o3 * r).rgb + texture2D(CC_Texture0, v_texCoord - o3 * r).rgb;
    sum += ring * w;
    weight += 8.0 * w;
  }
  gl_FragColor = vec4(min(sum / weight, vec3(c.a)), c.a);
}
`;

export const SKIP_NEVER = "return false;";
export const SKIP_ABOVE_EXTENT = "return y > u_extent;";
export const SKIP_BELOW_REVERSE_EXTENT = "return y < 1.0 - u_extent;";

export function blurStage(skipFunction: string): string {
  return BLUR_FRAG_TEMPLATE.replace("%{skipFunction}", skipFunction);
}
