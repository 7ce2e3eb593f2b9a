// The engine's standard programs: names of attributes, slots and uniforms, and their stages.

export const ATTRIBUTE_NAME_POSITION = "a_position";
export const ATTRIBUTE_NAME_COLOR = "a_color";
export const ATTRIBUTE_NAME_TEX_COORD = "a_texCoord";

export const VERTEX_ATTRIB_POSITION = 0;
export const VERTEX_ATTRIB_COLOR = 1;
export const VERTEX_ATTRIB_TEX_COORDS = 2;
/** Which of the batch's textures a vertex samples (the standard program only). */
export const ATTRIBUTE_NAME_TEX_INDEX = "a_texIndex";
export const VERTEX_ATTRIB_TEX_INDEX = 3;

export const UNIFORM_PMATRIX_S = "CC_PMatrix";
export const UNIFORM_SAMPLER_S = "CC_Texture0";
/** The standard program's samplers, one per texture unit of a batch. */
export const UNIFORM_SAMPLERS_S = "CC_Textures";

export const SHADER_POSITION_TEXTURECOLOR = "ShaderPositionTextureColor";
/** The standard program's stand-in for batches of one texture: no texture index, no choice of sampler. */
export const SHADER_POSITION_TEXTURECOLOR_ONE = "ShaderPositionTextureColorOne";
export const SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY = "ShaderSpritePositionTextureColorGray";

/** The standard sprite vertex stage: projected position, colour and texture coordinates passed on. */
export const SHADER_POSITION_TEXTURE_COLOR_VERT = `attribute vec4 a_position;
attribute vec2 a_texCoord;
attribute vec4 a_color;
uniform mat4 CC_PMatrix;
varying lowp vec4 v_fragmentColor;
varying mediump vec2 v_texCoord;
void main() {
  gl_Position = CC_PMatrix * a_position;
  v_fragmentColor = a_color;
  v_texCoord = a_texCoord;
}
`;

export const SHADER_POSITION_TEXTURE_COLOR_FRAG = `precision lowp float;
varying vec4 v_fragmentColor;
varying vec2 v_texCoord;
uniform sampler2D CC_Texture0;
void main() {
  gl_FragColor = v_fragmentColor * texture2D(CC_Texture0, v_texCoord);
}
`;

/** Grey of the nine-slice sprite's grey state: the luminance weights of the page's grayscale filter. */
export const SHADER_POSITION_TEXTURE_GRAY_FRAG = `precision mediump float;
varying vec4 v_fragmentColor;
varying vec2 v_texCoord;
uniform sampler2D CC_Texture0;
void main() {
  vec4 c = texture2D(CC_Texture0, v_texCoord);
  float g = dot(c.rgb, vec3(0.2126, 0.7152, 0.0722));
  gl_FragColor = v_fragmentColor * vec4(g, g, g, c.a);
}
`;

/** The standard program's vertex stage: the sprite one with the texture index passed on. */
export const SHADER_MULTI_TEXTURE_VERT = `attribute vec4 a_position;
attribute vec2 a_texCoord;
attribute vec4 a_color;
attribute float a_texIndex;
uniform mat4 CC_PMatrix;
varying lowp vec4 v_fragmentColor;
varying mediump vec2 v_texCoord;
varying mediump float v_texIndex;
void main() {
  gl_Position = CC_PMatrix * a_position;
  v_fragmentColor = a_color;
  v_texCoord = a_texCoord;
  v_texIndex = a_texIndex;
}
`;

/** The standard fragment stage over `units` textures: each vertex names its own (samplers cannot be indexed). */
export function multiTextureFragment(units: number): string {
  let pick = "";
  for (let i = 0; i < units - 1; i++)
    pick += `${i ? "  else " : "  "}if (v_texIndex < ${i}.5) c = texture2D(CC_Textures[${i}], v_texCoord);\n`;
  pick += `${units > 1 ? "  else " : "  "}c = texture2D(CC_Textures[${units - 1}], v_texCoord);\n`;
  return `precision lowp float;
varying vec4 v_fragmentColor;
varying vec2 v_texCoord;
varying mediump float v_texIndex;
uniform sampler2D CC_Textures[${units}];
void main() {
  vec4 c;
${pick}  gl_FragColor = v_fragmentColor * c;
}
`;
}
