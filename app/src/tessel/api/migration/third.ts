// No third-party operation is called by the client.
const ThirdApi = {};

export default ThirdApi;
